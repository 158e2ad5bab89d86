/*
 * Draws the form for changing an order's receiver, address and remark, and leaves state, requests
 * and checks to OrderModifyModel. The inputs are controlled: each shows a value from model.form,
 * and a change calls a model setter, which replaces the form and notifies. The model is loaded on
 * mount and disposed on unmount; a spinner stands in for the form while isLoading is true. Picking
 * an address and submitting both need the navigation context, which the page passes on to the
 * model.
 */
import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useModel } from '../../../../provider/use_model';
import { useBuildContext } from '../../../../routers/route_scope';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import { VkSwitch } from '../../../../widgets/vk_switch';
import { OrderModifyModel } from './order_modify_model';
import styles from './order_modify_page.module.css';

/** One form row, 43 high: the label, then the control. */
function _buildInputRow(child: ReactNode, label: string, { showBorder = true } = {}) {
  // The label's span is rendered even for an empty label, as in the row of radios. The border is
  // on unless a row turns it off, which the house number and default address rows do.
  return (
    <div className={`${styles.row} ${showBorder ? styles.ruled : ''}`}>
      <span className={styles.label}>{label}</span>
      <div className={styles.control}>{child}</div>
    </div>
  );
}

/**
 * Holds no state of its own. A sex other than 0 or 1, such as 2 from the server, leaves both
 * radios unmarked, and that value is sent back unless one of them is tapped.
 */
function Radio({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={on} className={styles.radio} onClick={onTap}>
      <span className={`${styles.mark} ${on ? styles.markOn : ''}`} />
      {label}
    </button>
  );
}

/**
 * Hidden from assistive technology because the text beside it already names the button.
 */
function PinIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="#F9792F"
      />
    </svg>
  );
}

/** Taps outside a text box put the keyboard away. */
function hideKeyboard(e: PointerEvent<HTMLElement>) {
  // The target is the innermost element under the pointer and may be a path inside an icon, so the
  // test below climbs through its ancestors.
  const target = e.target as HTMLElement;
  // When the tap lands in a text box the browser moves the focus itself, and blurring here would
  // only interfere.
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  // The instanceof test rules out null and gives access to blur; the matches test leaves a focused
  // button alone, so only text entry loses the focus.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** "修改订单信息": the receiver, address and remark of an order still in the warehouse. */
export function OrderModifyPage({ orderid }: { orderid: string }) {
  // The initializer function runs on the first render only, so typed text survives later renders.
  // A changed orderid on a mounted page would not create another model; the page has to be mounted
  // anew for another order.
  const [model] = useState(() => new OrderModifyModel(orderid));
  const context = useBuildContext();
  // The model changes outside React state, so this subscription is what redraws the page after
  // notifyListeners. Without it the controlled inputs would keep showing their old values.
  useModel(model);
  // Disposing on unmount is what makes a late answer or a late address choice leave the form
  // alone. The promise of load can be dropped because load catches a failed request itself and
  // reports it by toast.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // Read again on each render, because the setters replace the form object instead of changing it;
  // a reference kept from an earlier render would be stale.
  const { form } = model;

  // Typed phone text is reduced to at most 11 digits, so "139-1111" is stored as "1391111", while
  // a number loaded from the server is shown as it came and trimmed only when checked and sent. An
  // empty place shows the hint text, and its row opens the same address list as the button in the
  // header. The submit button is disabled while a change is on its way, in addition to the model's
  // own guard; aria-busy is left out altogether when idle instead of being written as false.
  return (
    <div className={styles.page} data-page="orderModifyPage">
      <VkAppBar title="修改订单信息" />
      {model.isLoading ? (
        <div className={styles.loading}>
          <SpinLoading color="#F9792F" style={{ '--size': '32px' }} />
        </div>
      ) : (
        <div className={styles.scroll} onPointerDown={hideKeyboard}>
          <section className={styles.card} aria-label="收货信息">
            <div className={styles.header}>
              <span className={styles.cardTitle}>收货信息</span>
              <button
                type="button"
                className={styles.switchAddress}
                onClick={() => model.selectAddress(context)}
              >
                <PinIcon />
                切换地址
              </button>
            </div>
            {_buildInputRow(
              <input
                className={styles.input}
                placeholder="请填写收货人姓名"
                aria-label="收货人"
                value={form.name}
                onChange={(e) => model.setText('name', e.target.value)}
              />,
              '收货人',
            )}
            {_buildInputRow(
              <div className={styles.radios} role="radiogroup">
                <Radio on={form.sex === 0} label="女士" onTap={() => model.setSex(0)} />
                <Radio on={form.sex === 1} label="先生" onTap={() => model.setSex(1)} />
              </div>,
              '',
            )}
            {_buildInputRow(
              <input
                className={styles.input}
                placeholder="请填写收货人手机号"
                aria-label="手机号"
                type="tel"
                inputMode="numeric"
                maxLength={11}
                value={form.phone}
                onChange={(e) => model.setText('phone', e.target.value.replace(/\D/g, '').slice(0, 11))}
              />,
              '手机号',
            )}
            {_buildInputRow(
              <button
                type="button"
                className={styles.place}
                aria-label="收货地址"
                onClick={() => model.selectAddress(context)}
              >
                <span className={`${styles.placeText} ${form.poi === '' ? styles.hint : ''}`}>
                  {form.poi === '' ? '点击选中收货地址' : form.poi}
                </span>
                <svg className={styles.arrow} width={8} height={13} viewBox="0 0 8 13" aria-hidden>
                  <path d="M1.5 1.5l5 5-5 5" fill="none" stroke="#999999" strokeWidth={1.5} />
                </svg>
              </button>,
              '收货地址',
            )}
            {_buildInputRow(
              <input
                className={styles.input}
                placeholder="详细地址，例如3号楼1107"
                aria-label="门牌号"
                value={form.house}
                onChange={(e) => model.setText('house', e.target.value)}
              />,
              '门牌号',
              { showBorder: false },
            )}
            {_buildInputRow(
              <div className={styles.switchBox}>
                <VkSwitch
                  value={form.isDefault}
                  onChange={(on) => model.setDefault(on)}
                  label="设为默认地址"
                />
              </div>,
              '设为默认地址',
              { showBorder: false },
            )}
          </section>
          <section className={styles.card} aria-label="订单备注">
            <div className={styles.header}>
              <span className={styles.cardTitle}>订单备注</span>
            </div>
            <textarea
              className={styles.remark}
              rows={4}
              maxLength={100}
              placeholder="例如：放地上"
              aria-label="订单备注"
              enterKeyHint="done"
              value={form.remark}
              onChange={(e) => model.setText('remark', e.target.value)}
              onKeyDown={(e) => {
                // Enter that ends a composition belongs to the input method
                if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                // Stops the line break that Enter would otherwise insert, so the key acts as
                // "done".
                e.preventDefault();
                // Nothing needs saving at this point: each change has already reached the model
                // through onChange.
                e.currentTarget.blur();
              }}
            />
          </section>
          <button
            type="button"
            className={styles.submit}
            aria-busy={model.submitting || undefined}
            disabled={model.submitting}
            onClick={() => void model.submit(context)}
          >
            提交修改
          </button>
        </div>
      )}
    </div>
  );
}
