/*
 * Renders one form for both adding and editing an address. The values live in the AddressFormModel
 * and none in the view: typing or tapping calls a model method, and the change comes back as a new
 * render through useModel. The model also decides when the range notice and the default switch
 * appear and when the buttons are locked.
 */
import { useModel } from '../../../provider/use_model';
import type { BuildContext } from '../../../routers/build_context';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { VkSwitch } from '../../../widgets/vk_switch';
import { OUT_OF_RANGE_NOTICE, type AddressFormModel } from './model/address_form_model';
import styles from './address_form_view.module.css';

/**
 * A button in the role of a radio: aria-checked tells assistive technology the choice and markOn
 * shows it. It keeps no state, so the mark moves only when the parent passes a new value for on.
 */
function Radio({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={on} className={styles.radio} onClick={onTap}>
      <span className={`${styles.mark} ${on ? styles.markOn : ''}`} />
      {label}
    </button>
  );
}

/** The address form of the add and edit pages. */
export function AddressFormView({
  model,
  title,
  context,
}: {
  /**
   * Created and disposed by the page around this view, which only reads it and calls its methods.
   */
  model: AddressFormModel;
  title: string;
  /**
   * Needed for choosePlace alone; the tap on the address row passes it along.
   */
  context: BuildContext;
}) {
  // Subscribes this component to the model. The inputs are controlled, so without a render after
  // setText they would fall back to the old text.
  useModel(model);
  // Read again at each render, so it does not matter whether the model changes this object or
  // replaces it. Choices are held as strings: sex is '0' for 女士 and '1' for 先生, and is_default is
  // '1' when the switch is on.
  const { form } = model;
  // A null edit means a new address. The flag sets the data-page name and shows the delete button,
  // while the title comes from the page.
  const editing = model.edit !== null;
  // An empty poi shows the prompt in the hint style, and any other value is shown as the chosen
  // place. When the place is out of range its row loses the bottom line, so that the notice reads
  // as part of it. Save and delete share the busy flag, so neither can be tapped while the model
  // reports work in progress.
  return (
    <div className={styles.page} data-page={editing ? 'addressEditPage' : 'addressAddPage'}>
      <VkAppBar title={title} />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={`${styles.row} ${styles.receiver}`}>
            <span className={styles.label}>收货人</span>
            <div className={styles.field}>
              <input
                className={styles.input}
                placeholder="请填写收货人姓名"
                aria-label="收货人"
                value={form.name}
                onChange={(e) => model.setText('name', e.target.value)}
              />
              <div className={styles.radios} role="radiogroup">
                <Radio on={form.sex === '0'} label="女士" onTap={() => model.setSex('0')} />
                <Radio on={form.sex === '1'} label="先生" onTap={() => model.setSex('1')} />
              </div>
            </div>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>手机号</span>
            <input
              className={styles.input}
              placeholder="请填写收货人手机号"
              aria-label="手机号"
              inputMode="numeric"
              type="tel"
              value={form.tele}
              onChange={(e) => model.setText('tele', e.target.value)}
            />
          </div>
          <button
            type="button"
            className={`${styles.row} ${styles.place} ${model.isOutOfRange ? styles.noLine : ''}`}
            onClick={() => void model.choosePlace(context)}
          >
            <span className={styles.label}>收货地址</span>
            <span className={`${styles.placeText} ${form.poi === '' ? styles.hint : ''}`}>
              {form.poi === '' ? '点击选中收货地址' : form.poi}
            </span>
            <svg className={styles.arrow} width={8} height={13} viewBox="0 0 8 13" aria-hidden>
              <path d="M1.5 1.5l5 5-5 5" fill="none" stroke="#999999" strokeWidth={1.5} />
            </svg>
          </button>
          {model.isOutOfRange && <div className={styles.notice}>{OUT_OF_RANGE_NOTICE}</div>}
          <div className={styles.row}>
            <span className={styles.label}>门牌号</span>
            <input
              className={styles.input}
              placeholder="详细地址，例如3号楼1107"
              aria-label="门牌号"
              value={form.house}
              onChange={(e) => model.setText('house', e.target.value)}
            />
          </div>
          {model.showsDefaultSwitch && (
            <div className={`${styles.row} ${styles.noLine}`}>
              <span className={styles.switchLabel}>设为默认地址</span>
              <VkSwitch
                value={form.is_default === '1'}
                onChange={(on) => model.setDefault(on)}
                label="设为默认地址"
              />
            </div>
          )}
        </div>
        <button type="button" className={styles.save} disabled={model.busy} onClick={() => void model.save()}>
          保存收货信息
        </button>
        {editing && (
          <button
            type="button"
            className={styles.remove}
            disabled={model.busy}
            onClick={() => void model.deleteAddress()}
          >
            删除收货地址
          </button>
        )}
      </div>
    </div>
  );
}
