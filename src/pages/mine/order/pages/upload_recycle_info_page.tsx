/*
 * Lets the user describe a recovery and attach photos to it, on a page that is pushed directly
 * instead of being reached through a route name. openUploadRecycleInfo unpacks the recovery record
 * into plain props, and the page hands these to its model once ProviderWidget reports ready. From
 * then on the model owns the text, the photos and the submitting flag. The _build functions are
 * called as plain functions, not as components, so they hold no state and simply redraw from the
 * model each time the builder runs.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../../provider/provider_widget';
import type { AppNavigator } from '../../../../routers/app_navigator';
import { Route } from '../../../../routers/route';
import { useCloseRoute } from '../../../../routers/route_scope';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import type { RecoveryInfo } from '../entity/refund_detail_entity';
import { DESC_MAX, UploadRecycleInfoModel, type RecyclePhoto } from '../model/upload_recycle_info_model';
import styles from './upload_recycle_info_page.module.css';

/**
 * Each value may be null, because the page can be opened for an order that has no recovery record
 * yet.
 */
interface Props {
  recoveryOrder: string | null;
  userRemark: string | null;
  userRemarkImg: string | null;
}

/** Pushes the page (it has no route) with the given recycle information; settles when it closes. */
export function openUploadRecycleInfo(
  navigator: AppNavigator | null,
  info: RecoveryInfo | null,
): Promise<unknown> {
  // Resolves instead of rejecting, so a caller that awaits the page carries on as if it had been
  // closed.
  if (!navigator) return Promise.resolve(null);
  return navigator.push(
    new Route(
      <UploadRecycleInfoPage
        recoveryOrder={info?.recoveryOrder ?? null}
        userRemark={info?.userRemark ?? null}
        userRemarkImg={info?.userRemarkImg ?? null}
      />,
      { transition: 'slide' },
    ),
  );
}

/**
 * Draws one tile according to the photo's state. The remove button is withheld while loading, so
 * an upload in progress can't be deleted here. Keying by photo.id keeps each tile with its photo
 * when an earlier one is removed, while the index passed to removeImage is the position at this
 * render.
 */
function _buildImageItem(photo: RecyclePhoto, index: number, model: UploadRecycleInfoModel) {
  return (
    <div key={photo.id} className={styles.tile} data-photo={photo.state}>
      {photo.state === 'done' && photo.url !== '' && <ImageLoaderWidget url={photo.url} fit="cover" />}
      {photo.state === 'loading' && <div className={styles.spinner} role="progressbar" aria-label="上传中" />}
      {photo.state === 'error' && (
        <div className={styles.failed}>
          <span className={styles.failedSign} aria-hidden="true">
            !
          </span>
          <span>上传失败</span>
        </div>
      )}
      {photo.state !== 'loading' && (
        <button
          type="button"
          className={styles.remove}
          aria-label="删除图片"
          onClick={() => model.removeImage(index)}
        >
          ×
        </button>
      )}
    </div>
  );
}

function _buildAddButton(model: UploadRecycleInfoModel) {
  return (
    <button type="button" className={styles.add} aria-label="添加图片" onClick={() => void model.pickImage()}>
      +
    </button>
  );
}

/**
 * Every entry counts toward the limit, including loading and failed ones. With a limit of nine,
 * the add button is still there at eight entries and gone at nine, and it comes back once a failed
 * tile is removed.
 */
function _buildImageUploader(model: UploadRecycleInfoModel) {
  return (
    <div className={styles.photos}>
      {model.images.map((photo, i) => _buildImageItem(photo, i, model))}
      {model.images.length < model.maxImages && _buildAddButton(model)}
    </div>
  );
}

/**
 * The textarea is controlled, so what updateDesc keeps in model.desc is what the user sees. The
 * counter uses Array.from to count code points: one simple emoji adds 1, where the string's length
 * would add 2.
 */
function _buildTextArea(model: UploadRecycleInfoModel) {
  return (
    <div className={styles.textBox}>
      <textarea
        className={styles.text}
        rows={6}
        aria-label="回收说明"
        placeholder={`请输入回收说明，最多${DESC_MAX}字`}
        value={model.desc}
        onChange={(e) => model.updateDesc(e.target.value)}
      />
      <span className={styles.counter}>
        {Array.from(model.desc).length}/{DESC_MAX}
      </span>
    </div>
  );
}

/**
 * The label and aria-disabled follow isSubmitting, but the button stays clickable, so submit
 * itself receives repeated taps.
 */
function _buildFooterButton(model: UploadRecycleInfoModel) {
  return (
    <div className={styles.footer}>
      <button
        type="button"
        className={styles.submit}
        aria-disabled={model.isSubmitting}
        onClick={() => void model.submit()}
      >
        {model.isSubmitting ? '提交中...' : '提交'}
      </button>
    </div>
  );
}

/** "上传回收信息": the description and up to nine photos of a work order's recovery. */
export function UploadRecycleInfoPage({ recoveryOrder, userRemark, userRemarkImg }: Props) {
  const [model] = useState(() => new UploadRecycleInfoModel());
  const closeRoute = useCloseRoute();
  // Runs after every render so that the model closes the page through the current route callback.
  useEffect(() => {
    model.closePage = closeRoute;
  });
  // leaving ends the page's redraws; uploads still running land nowhere
  useEffect(() => () => model.dispose(), [model]);
  // init takes the images before the remark, unlike the order of the props. Both are nullable
  // strings, so swapping them would still compile.
  return (
    <div className={styles.page} data-page="uploadRecycleInfo">
      <VkAppBar title="上传回收信息" />
      <ProviderWidget
        model={model}
        onReady={(m) => m.init(recoveryOrder, userRemarkImg, userRemark)}
        builder={(m) => (
          <>
            <div className={styles.body}>
              <div className={styles.card}>
                {_buildTextArea(m)}
                {_buildImageUploader(m)}
              </div>
            </div>
            {_buildFooterButton(m)}
          </>
        )}
      />
    </div>
  );
}
