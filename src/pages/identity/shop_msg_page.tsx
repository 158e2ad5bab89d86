/*
 * Draws the shop certification form and turns taps and typing into calls on one ShopMsgModel,
 * which holds the entries, the edit lock and the busy state. The page keeps no copy of the form:
 * each render reads shopMsg again. Two switches shape the screen. The model's decorated follows
 * the mode and decides whether marks, arrows and the submit button exist, while canEdit follows
 * the loaded review state and decides whether input is taken. A form under review opened in mode
 * "edit" therefore still has its bottom button, but it reads 审核中 and saveShopMsg returns at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useModel } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { assetUrl } from '../../utils/asset';
import { VkDialog } from '../../utils/vk_dialog';
import { ForwardArrowIcon } from '../../widgets/icons/forward_arrow_icon';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { ShopMsgModel, type ShopTextField } from './shop_msg_model';
import styles from './shop_msg_page.module.css';

/**
 * The cancel row closes without a value, and the caller compares the result with 'camera', so any
 * other outcome leaves the stored photo as it is.
 */
function photoSheet(): Promise<'camera' | null> {
  return VkDialog.bottomSheet<'camera'>((close) => (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetRow} onClick={() => close('camera')}>
        拍照
      </button>
      <div className={styles.sheetBand} />
      <button type="button" className={styles.sheetRow} onClick={() => close()}>
        取消
      </button>
    </div>
  ));
}

/**
 * The star needs both flags: mode "view" drops it from required entries too, and the sales code,
 * passed as not required, has none in any mode.
 */
function Label({ text, required, marks }: { text: string; required: boolean; marks: boolean }) {
  return (
    <span className={styles.label}>
      {required && marks && <span className={styles.star}>*</span>}
      {text}
    </span>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>{title}</div>
      {children}
    </section>
  );
}

/** "认证门店": the shop certification form in mode "add", "edit" or "view". */
export function ShopMsgPage({ type }: { type: string }) {
  const context = useBuildContext();
  // The initializer function runs once per mount, so re-renders keep the same model and the
  // entries typed into it. A changed type prop does not reach that model; another mode needs a
  // fresh mount.
  const [model] = useState(() => new ShopMsgModel(type));
  useModel(model);
  // The load returns at once in a mode other than "edit" or "view". Disposing on unmount is what
  // lets the model's isDisposed checks drop answers that arrive after the page is gone.
  useEffect(() => {
    void model.getShopDetail();
    return () => model.dispose();
  }, [model]);

  const marks = model.decorated;
  const form = model.shopMsg;
  // The lock is tested before the sheet opens, so a locked form offers no choice at all. takePhoto
  // tests it again, because the saved form may finish loading and lock the entries while the sheet
  // is open.
  const openSheet = async () => {
    if (!model.canEdit) return;
    NavigatorUtils.unfocus();
    if ((await photoSheet()) === 'camera') await model.takePhoto();
  };
  // Builds one controlled row: what shows is the model's value, not the raw typing. Entering
  // "138-0" for the mobile number shows "1380", because setText strips non-digits by field key.
  // The digits flag only picks the numeric keypad, so another digits-only field needs both this
  // flag and its key in setText.
  const field = (key: ShopTextField, label: string, hint: string, required = true, digits = false) => (
    <div className={styles.row}>
      <Label text={label} required={required} marks={marks} />
      <input
        className={styles.input}
        aria-label={label}
        // a read-only field shows what was submitted, never its hint as if it were a value
        placeholder={model.canEdit ? hint : undefined}
        value={form[key]}
        disabled={!model.canEdit}
        inputMode={digits ? 'numeric' : undefined}
        onChange={(e) => model.setText(key, e.target.value)}
      />
    </div>
  );
  // An empty string means no photo yet. With a photo the whole picture is the button; without one
  // only the camera block inside the frame is.
  const hasPhoto = form.shopImg !== '';

  return (
    <div className={styles.page} data-page="shopMsgPage">
      <VkAppBar title="认证门店" />
      <div
        className={styles.body}
        onClick={(e) => {
          // Clicks bubble up here from the whole body. Inputs are left out, or a tap on one would
          // take away the focus it had just gained.
          if (!(e.target instanceof HTMLInputElement)) NavigatorUtils.unfocus();
        }}
      >
        <Section title="基础信息">
          <div className={styles.photoRow}>
            <Label text="门店照片：" required marks={marks} />
          </div>
          {hasPhoto ? (
            <button
              type="button"
              className={styles.photo}
              aria-label="门店照片"
              onClick={() => void openSheet()}
            >
              <img className={styles.photoImg} src={form.shopImg} alt="门店照片" />
              {marks && (
                <span className={styles.reshoot}>
                  <img src={assetUrl('assets/images/mine/camera.png')} width={16} height={16} alt="" />
                  点击重新拍摄门头照片
                </span>
              )}
            </button>
          ) : (
            <div className={styles.photo}>
              <button
                type="button"
                className={styles.camera}
                aria-label="点击拍摄门头照片"
                onClick={() => void openSheet()}
              >
                <img src={assetUrl('assets/images/mine/camera.png')} width={40} height={40} alt="" />
                <span>点击拍摄门头照片</span>
              </button>
            </div>
          )}
          {field('shopName', '门店名称：', '请输入门店名称')}
          <button
            type="button"
            className={styles.row}
            aria-label="经营类型："
            onClick={() => void model.chooseOperateType(context)}
          >
            <Label text="经营类型：" required marks={marks} />
            <span className={model.operationTypeName === '' ? styles.hint : styles.value}>
              {model.operationTypeName === '' ? '请选择经营类型' : model.operationTypeName}
            </span>
            {marks && <ForwardArrowIcon size={14} color="#999999" />}
          </button>
        </Section>
        <Section title="收货信息">
          {field('contact', '收货人：', '请输入收货人姓名')}
          {field('mobile', '手机号：', '请输入手机号', true, true)}
          <button
            type="button"
            className={`${styles.row} ${model.isOutOfRange ? styles.rowTall : ''}`}
            aria-label="门店定位："
            onClick={() => void model.choosePlace(context)}
          >
            <span className={styles.placeLine}>
              <Label text="门店定位：" required marks={marks} />
              <span className={form.shopAddress === '' ? styles.hint : styles.value}>
                {form.shopAddress === '' ? '请选择门店地址' : form.shopAddress}
              </span>
              {marks && <ForwardArrowIcon size={14} color="#999999" />}
            </span>
            {model.isOutOfRange && (
              <span className={styles.outOfRange}>该门店地址不在配送范围内，请重新定位</span>
            )}
          </button>
          {field('shopAddressDetail', '详细地址：', '请输入门店详细地址')}
        </Section>
        <Section title="销售信息">{field('saleCode', '销售码：', '请输入销售码', false, true)}</Section>
      </div>
      {marks && (
        <div className={styles.bottom}>
          <button
            type="button"
            className={model.canEdit ? styles.submit : styles.reviewing}
            disabled={model.submitting}
            aria-busy={model.submitting || undefined}
            onClick={() => void model.saveShopMsg(context)}
          >
            {model.canEdit ? '提交审核' : '审核中'}
          </button>
        </div>
      )}
    </div>
  );
}
