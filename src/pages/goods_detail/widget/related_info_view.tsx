/*
 * Shows the related goods as a swipeable pager whose pages, sizes and current position all come
 * from the model. A swipe writes the new page into the model, and the dots below read it back from
 * there. Each cell reports its exposure for tracking.
 */
import { ExposureDetector } from '../../../event_exposure/exposure_detector';
import { trackProductOf } from '../../../utils/track_product';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { Carousel } from '../../../widgets/carousel';
import { CustomDotsIndicator } from '../../../widgets/custom_dots_indicator';
import { GoodsRelatedItem, RELATED_MODULE } from '../../../widgets/goods_related_item';
import type { GoodsDetailsModel } from '../goods_details_model';
import { SectionHeader } from './content_views';
import styles from './related_info_view.module.css';

/**
 * Both dot sizes are equal, so the active page is told apart by colour alone and the row does not
 * shift when the page changes.
 */
const DOTS = {
  color: '#A5A5A5',
  activeColor: '#F9792F',
  size: [9, 9] as [number, number],
  activeSize: [9, 9] as [number, number],
  spacing: 6,
};

/** "相关产品": pages of six related goods, three a row, with page dots. */
export function RelatedInfoView({ model }: { model: GoodsDetailsModel }) {
  if (model.relatedGoods.length === 0) return null;
  // Exposure keys number the goods across pages: item 2 of page 1 gets 1 * 6 + 2 = 8, so cells at
  // the same place on different pages keep distinct keys. The tracking call gets the place within
  // the page instead, here 2.
  const pages = model.relatedGoodsPages;
  // The pager waits for a positive height from the model, with only the header shown until then;
  // dots need at least two pages.
  return (
    <div className={styles.related} data-testid="related">
      <SectionHeader title="相关产品" />
      {model.relatedViewHeight > 0 && (
        <div className={styles.pager} style={{ height: model.relatedViewHeight }}>
          <Carousel
            className={styles.carousel}
            initialIndex={model.relatedGoodsCurrentPage}
            onIndexChange={(page) => model.setRelatedGoodsCurrentPage(page)}
          >
            {pages.map((page, p) => (
              <div key={p} className={styles.grid} data-related-page={p}>
                {page.map((product, i) => (
                  <div
                    key={product.id ?? i}
                    className={styles.cell}
                    style={{ width: model.relatedItemWidth, height: model.relatedItemHeight }}
                  >
                    <ExposureDetector
                      exposureKey={`relateGoods_${p * 6 + i}`}
                      onExposure={() =>
                        VKTrackUtil.productExposureTrack(RELATED_MODULE, i, trackProductOf(product))
                      }
                    >
                      <GoodsRelatedItem product={product} index={i} />
                    </ExposureDetector>
                  </div>
                ))}
              </div>
            ))}
          </Carousel>
        </div>
      )}
      {model.relatedPageCount >= 2 && (
        <div className={styles.dots}>
          <CustomDotsIndicator
            dotsCount={model.relatedPageCount}
            position={model.relatedGoodsCurrentPage}
            decorator={DOTS}
          />
        </div>
      )}
    </div>
  );
}
