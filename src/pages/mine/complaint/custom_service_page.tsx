/*
 * Draws the complaint form and passes the user's actions to one model that lives as long as the
 * page. The model holds the reason, text, photos and busy flag; useModel ties its notifications to
 * this component's rendering. Adding a photo goes through the source sheet first and then the
 * model, while submitting goes straight to the model, which calls back to leave the page after
 * success.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { SubmitBar, UploadingSpinner } from '../widget/form_parts';
import { showImgSourceSheet } from '../widget/img_source_sheet';
import { COMPLAINT_DESC_MAX, COMPLAINT_REASONS, CustomServiceModel } from './custom_service_model';
import styles from './custom_service_page.module.css';

/** "专员投诉": a complaint about the shop's service worker. */
export function CustomServicePage({ name }: { name: string }) {
  const context = useBuildContext();
  // The initializer function runs for the first render only, so later renders keep the same model
  // and the user's input. A changed name after mounting therefore doesn't reach the model.
  const [model] = useState(() => new CustomServiceModel(name, () => NavigatorUtils.goBack(context)));
  useModel(model);
  // The effect does nothing on mount; its returned cleanup disposes the model, which also cancels
  // a pending close, so the page isn't left a second time after the user has gone back.
  useEffect(() => () => model.dispose(), [model]);

  const addPhoto = async () => {
    const source = await showImgSourceSheet();
    // No source means the sheet was closed without a choice. The mounted test covers a page that
    // was left while the sheet was open.
    if (source && context.mounted) await model.pickImg(source);
  };

  // The counter counts code points, as the model's limit does, so one emoji made of a surrogate
  // pair adds 1 and not 2. A loading photo shows a spinner without a delete button; only a
  // finished one can be removed here. The add button is drawn while room is left, so with three
  // entries, loading ones included, it disappears until one is removed or its upload fails. The
  // submit bar gets the model's busy flag, which stays set after a success until the page closes.
  return (
    <div className={styles.page} data-page="customService">
      <VkAppBar title="专员投诉" />
      <div className={styles.body}>
        <div className={styles.banner}>您的宝贵意见就是我们提升服务的动力！</div>
        <div className={styles.worker}>
          <div className={styles.workerName}>{model.workerName}</div>
          <span className={styles.workerTag}>当前服务专员</span>
        </div>
        <div className={styles.card}>
          <div className={styles.heading}>
            <span className={styles.star}>*</span>投诉原因
          </div>
          <div className={styles.reasons}>
            {COMPLAINT_REASONS.map((reason, i) => {
              // Turns the list position into the model's reason type: position 0 becomes 1 and
              // position 1 becomes 2. The cast holds only while COMPLAINT_REASONS has two entries,
              // so a third reason needs the model's type widened too.
              const type = (i + 1) as 1 | 2;
              return (
                <button
                  key={reason}
                  type="button"
                  className={model.reasonType === type ? styles.reasonOn : styles.reason}
                  aria-pressed={model.reasonType === type}
                  onClick={() => model.setReason(type)}
                >
                  {reason}
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.heading}>原因描述</div>
          <textarea
            className={styles.desc}
            rows={10}
            enterKeyHint="done"
            aria-label="原因描述"
            placeholder="您可以简单描述一下遇到的问题，方便我们为您处理客服专员的问题~"
            value={model.reasonDesc}
            onChange={(e) => model.setDesc(e.target.value)}
          />
          <div className={styles.counter}>
            {[...model.reasonDesc].length}/{COMPLAINT_DESC_MAX}
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.heading}>凭证照片</div>
          <div className={styles.photos}>
            {model.photos.entries.map((entry) =>
              entry.state === 'loading' ? (
                <div key={entry.id} className={styles.photo} data-photo="loading">
                  <UploadingSpinner />
                </div>
              ) : (
                <div key={entry.id} className={styles.photo} data-photo="done">
                  <img className={styles.picture} src={entry.url} alt="凭证照片" />
                  <button
                    type="button"
                    className={styles.close}
                    aria-label="删除照片"
                    onClick={() => model.removePhoto(entry.id)}
                  >
                    <img src={assetUrl('assets/images/mine/close_red.png')} width={14} height={14} alt="" />
                  </button>
                </div>
              ),
            )}
            {model.photos.room > 0 && (
              <button
                type="button"
                className={styles.add}
                aria-label="上传图片"
                onClick={() => void addPhoto()}
              >
                <svg className={styles.dash} width="80" height="80" aria-hidden="true">
                  <rect
                    x="0.5"
                    y="0.5"
                    width="79"
                    height="79"
                    fill="none"
                    stroke="#cccccc"
                    strokeDasharray="3 1"
                  />
                </svg>
                <img src={assetUrl('assets/images/mine/camera_black.png')} height={28} alt="" />
                <span className={styles.addText}>{' 上传图片\n(最多三张)'}</span>
              </button>
            )}
          </div>
        </div>
        <div className={styles.tail} />
      </div>
      <SubmitBar text="提 交" busy={model.isSubmitting} height={40} onTap={() => void model.submit()} />
    </div>
  );
}
