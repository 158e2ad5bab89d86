/*
 * Shows the media of a goods in a carousel, with a counter, an optional flag and a full-screen
 * mode. The current index and the full-screen state live in the model: swipes and taps change them
 * there, and this view draws from them. Full screen restyles the same elements, so the carousel
 * stays mounted and keeps its place.
 */
import { lazyPage } from '../../../routers/lazy_page';
import { assetUrl } from '../../../utils/asset';
import { Carousel } from '../../../widgets/carousel';
import { FlagWidget } from '../../../widgets/flag_widget';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { FirstScreenImages, ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import type { GoodsDetailsModel } from '../goods_details_model';
import styles from './swiper_banner.module.css';

// most goods have no clip: the player comes with the first one, not on every page's first paint
const WebVideoPlayer = lazyPage(
  () => import('../../../widgets/web_video_player'),
  (m) => m.WebVideoPlayer,
);

/** The product's pictures and clip; a tap shows them full screen, in the page itself. */
export function SwiperBanner({ model }: { model: GoodsDetailsModel }) {
  const data = model.goodsDetailsData;
  const full = model.isFullScreen;
  // Until the details arrive, an empty box with the same base style stands in for the media.
  if (!data) return <div className={styles.box} />;
  const media = data.mainImg;
  // The key ties the carousel to `initialSelIndex`: when that changes, React drops the old
  // carousel and mounts a new one, which starts at `curImgIndex`. The counter adds one to the
  // zero-based index, so index 0 of 5 reads 1/5.
  return (
    <div className={[styles.box, full ? styles.full : ''].join(' ')} data-testid="media" data-full={full}>
      <Carousel
        key={model.initialSelIndex}
        className={styles.carousel}
        initialIndex={model.curImgIndex}
        onIndexChange={(i) => model.setCurImgIndex(i)}
      >
        {media.map((url, i) =>
          url.includes('video') ? (
            <div key={i} className={styles.item}>
              <WebVideoPlayer
                url={url}
                muted
                fit="cover"
                onPause={() => {
                  // In full screen the callback changes nothing and returns true; outside it, a
                  // pause opens full screen, as a tap on a picture does, and returns false.
                  if (model.isFullScreen) return true;
                  model.toggleFullScreen();
                  return false;
                }}
              />
            </div>
          ) : (
            <div key={i} className={styles.item} onClick={() => model.toggleFullScreen()}>
              {/* the first picture is the page's main content: loaded at once, ahead of the rest */}
              <FirstScreenImages.Provider value={i === 0}>
                <ImageLoaderWidget
                  url={ImageLoadUtil.getThumbImageUrl(url, true)}
                  fit={full ? 'contain' : 'cover'}
                />
              </FirstScreenImages.Provider>
            </div>
          ),
        )}
      </Carousel>
      {full && (
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => model.toggleFullScreen()}
        >
          <img src={assetUrl('assets/images/goodsDetail/left.png')} alt="" />
        </button>
      )}
      {data.mark && (
        <span className={styles.flag}>
          <FlagWidget flagType={data.mark.markType} flagImg={data.mark.img} place={2} />
        </span>
      )}
      <span className={styles.pill} data-testid="media-pill">
        <span className={styles.pillCurrent}>{model.curImgIndex + 1}</span>
        <span className={styles.pillTotal}>/{media.length}</span>
      </span>
    </div>
  );
}
