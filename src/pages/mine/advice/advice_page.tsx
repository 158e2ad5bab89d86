/*
 * Draws the feedback form and keeps all of its state in one AdviceModel that lives as long as the
 * mounted page. Taps and typing go to the model's methods, and the next render reads the chosen
 * type, the text, the photo entries and the busy flag back from it. The page holds no copy of
 * these values, so a new input should follow the same path: change the model, then draw from it.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../provider/use_model';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { useBuildContext } from '../../../routers/route_scope';
import { assetUrl } from '../../../utils/asset';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { VkAppBar } from '../../../widgets/vk_app_bar';
import { SubmitBar, UploadingSpinner } from '../widget/form_parts';
import { ADVICE_MAX, AdviceModel, PROBLEM_TYPES } from './advice_model';
import styles from './advice_page.module.css';

/** "投诉与建议": feedback with a type, a text and up to three photos. */
export function AdvicePage() {
  const context = useBuildContext();
  // The function form of `useState` builds the model once. Built in the component body it would be
  // new on each render, losing the typed text and the photos. The closure gives the model a way to
  // leave the page without knowing the route context.
  const [model] = useState(() => new AdviceModel(() => NavigatorUtils.goBack(context)));
  useModel(model);
  // Nothing runs on mount here; only the returned cleanup matters, which disposes the model on
  // unmount.
  useEffect(() => () => model.dispose(), [model]);

  // A photo entry in any state but 'loading' gets the thumbnail and the delete button, so an entry
  // still loading cannot be removed from here. Keys use the entry's id, not its position, so
  // deleting one photo leaves the others' elements in place.
  return (
    <div className={styles.page} data-page="advice">
      <VkAppBar title="投诉与建议" />
      <div className={styles.body} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <div className={styles.heading}>问题类型</div>
        <div className={styles.types}>
          {PROBLEM_TYPES.map((type) => (
            <button
              key={type}
              type="button"
              className={model.problemType === type ? styles.typeOn : styles.type}
              aria-pressed={model.problemType === type}
              onClick={() => model.select(type)}
            >
              {type}
            </button>
          ))}
        </div>
        <div className={styles.heading}>反馈问题与建议</div>
        <div className={styles.card}>
          <textarea
            className={styles.text}
            rows={10}
            maxLength={ADVICE_MAX}
            enterKeyHint="done"
            aria-label="反馈问题与建议"
            placeholder="请输入反馈问题或建议（最多200字）"
            value={model.content}
            onChange={(e) => model.setContent(e.target.value)}
          />
          <div className={styles.photos}>
            {model.photos.entries.map((entry) =>
              entry.state === 'loading' ? (
                <div key={entry.id} className={styles.photo} data-photo="loading">
                  <UploadingSpinner />
                </div>
              ) : (
                <div key={entry.id} className={styles.photo} data-photo="done">
                  <ImageLoaderWidget
                    url={ImageLoadUtil.getThumbImageUrl(entry.url) ?? ''}
                    width={75}
                    height={75}
                    alt="反馈照片"
                  />
                  <button
                    type="button"
                    className={styles.close}
                    aria-label="删除照片"
                    onClick={() => model.removePhoto(entry.id)}
                  >
                    ×
                  </button>
                </div>
              ),
            )}
            {model.photos.room > 0 && (
              <button type="button" className={styles.add} onClick={() => void model.pickImages()}>
                <img src={assetUrl('assets/images/mine/camera_black.png')} height={24} alt="" />
                <span>上传照片</span>
              </button>
            )}
          </div>
          <div className={styles.note}>建议您上传图片（最多3张），以便于我们为您更有效的解决。</div>
        </div>
      </div>
      <SubmitBar text="提交反馈" busy={model.submitting} height={44} onTap={() => void model.submit()} />
    </div>
  );
}
