/*
 * Renders the goods request form over a GoodsInfoModel that the page creates, follows and
 * disposes. The inputs write into the model; name changes, photo changes and submit() notify its
 * listeners, and the page is drawn again from the model's fields. Photos start from a bottom sheet
 * whose answer goes to pickImg. After a successful request the model calls back to leave the page.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../provider/use_model';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useBuildContext } from '../../routers/route_scope';
import { VkDialog } from '../../utils/vk_dialog';
import { VkAppBar } from '../../widgets/vk_app_bar';
import { examplePhotos, GoodsInfoModel, MAX_PHOTOS } from './goods_info_model';
import styles from './goods_info_page.module.css';

/**
 * Names of GoodsInfoModel fields, so `model[field]` can be read and written directly; the name is
 * not among them because it must go through setName.
 */
type Field = 'brand' | 'standard' | 'remark';

/**
 * `field` is also the React key of its row, so it must stay unique.
 */
const ROWS: { label: string; field: Field; hint: string }[] = [
  { label: '品牌', field: 'brand', hint: '例：百事、农夫' },
  { label: '规格', field: 'standard', hint: '例：250ml*24瓶/箱' },
  { label: '备注', field: 'remark', hint: '品种、口味、产地等信息' },
];

/** The photo source sheet: either row closes it at once and starts the pick. */
function showImgSheet(model: GoodsInfoModel): void {
  void VkDialog.bottomSheet<'camera' | 'gallery'>((close) => (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetRow} onClick={() => close('camera')}>
        拍照
      </button>
      <button type="button" className={styles.sheetRow} onClick={() => close('gallery')}>
        从相册选择
      </button>
    </div>
  )).then((source) => {
    // The sheet's promise carries the value given to close(); without a choice there is no source
    // and no pick starts.
    if (source) void model.pickImg(source);
  });
}

/** "填写商品信息": ask the platform for goods it does not offer. */
export function GoodsInfoPage() {
  const context = useBuildContext();
  // The initializer runs once per mounted page, so the typed text and the photos survive redraws;
  // a bare `new` in the body would build a model on each render.
  const [model] = useState(() => new GoodsInfoModel(() => NavigatorUtils.goBack(context)));
  // dispose() clears the close timer, so leaving by hand within the 5 s after a success does not
  // go back a second time.
  useEffect(() => () => model.dispose(), [model]);
  useModel(model);
  // Only marks the button through data-ready. The button stays clickable, and submit() itself
  // returns when the name is missing or a request is running.
  const ready = model.canSubmit;

  return (
    <div className={styles.page} data-page="goodsInfo">
      <VkAppBar title="填写商品信息" />
      <div className={styles.body}>
        <section className={styles.card}>
          <label className={styles.row}>
            <span className={styles.label}>
              名称<span className={styles.star}>*</span>
            </span>
            <input
              className={styles.input}
              placeholder="请输入商品名称"
              value={model.name ?? ''}
              onChange={(e) => model.setName(e.target.value)}
            />
          </label>
          {ROWS.map(({ label, field, hint }) => (
            <label key={field} className={styles.row}>
              <span className={styles.label}>{label}</span>
              <input
                className={styles.input}
                placeholder={hint}
                defaultValue={model[field] ?? ''}
                onChange={(e) => {
                  // No notification is needed: the input is uncontrolled and keeps its own text,
                  // and canSubmit does not depend on these fields. A field typed in and then
                  // cleared holds '', not null, so it is still sent.
                  model[field] = e.target.value;
                }}
              />
            </label>
          ))}
        </section>
        <section className={styles.card}>
          <div className={styles.cardTitle}>上传照片</div>
          <div className={styles.photos}>
            {model.imgs.map((url) => (
              <div key={url} className={styles.photo} data-photo>
                <img src={url} alt="" />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="删除照片"
                  onClick={() => model.removeImg(url)}
                >
                  ×
                </button>
              </div>
            ))}
            {model.imgs.length < MAX_PHOTOS && (
              <button type="button" className={styles.add} onClick={() => showImgSheet(model)}>
                <svg width="26" height="22" viewBox="0 0 26 22" aria-hidden="true">
                  <path
                    d="M3 5h5l2-3h6l2 3h5v15H3z"
                    fill="none"
                    stroke="#999999"
                    strokeWidth="1.6"
                    strokeLinejoin="round"
                  />
                  <circle cx="13" cy="12" r="4" fill="none" stroke="#999999" strokeWidth="1.6" />
                </svg>
                <span>最多三张</span>
              </button>
            )}
          </div>
          <div className={styles.note}>参照如下图片上传清晰商品照</div>
          <div className={styles.photos}>
            {examplePhotos().map((url) => (
              <div key={url} className={styles.photo}>
                <img src={url} alt="" />
              </div>
            ))}
          </div>
        </section>
      </div>
      <button
        type="button"
        className={styles.submit}
        data-ready={ready || undefined}
        onClick={() => void model.submit()}
      >
        {model.submitting ? '提交中...' : '提交'}
      </button>
    </div>
  );
}
