/*
 * Shows a strip with an activity's name above at most three goods, each a picture with its
 * subsidised price on a band. The whole strip is one tap target, so a tap on a goods opens the
 * same detail page as a tap on the title. Prices arrive in fen and are rounded to whole fen before
 * being turned into text.
 */
import { assetUrl } from '../../../utils/asset';
import { fenToYuan } from '../../../utils/money';
import { ImageLoadUtil } from '../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../widgets/image_loader_widget';
import { NavigatorUtils } from '../../../widgets/widget_seams';
import type { SubsidyGoods } from '../entity/home_subsidy_entity';
import styles from './subsidy_scrollview_widget.module.css';

/** The subsidised price, always with two decimals: 990 fen → "￥9.90". */
export function subsidyPriceText(fen: number | null): string {
  // A null price is formatted as 0 fen. The caller rounds first but passes null through unchanged,
  // so 989.6 becomes 990 and then "￥9.90".
  return `￥${fenToYuan(fen ?? 0)}`;
}

/** The subsidy strip: the activity's name and its first three goods; a tap opens the detail page. */
export function SubsidyScrollviewWidget({ subsidyData }: { subsidyData: SubsidyGoods | null | undefined }) {
  const goods = subsidyData?.goods;
  // Nothing is drawn without goods, not even the title. One or two goods are enough for the strip,
  // as the slice below takes what is there. Keys join the product id with the index, so a repeated
  // product or a missing id still gives distinct keys among the squares.
  if (!subsidyData || !goods || goods.length === 0) return null;
  return (
    <div
      className={styles.card}
      onClick={() => NavigatorUtils.push('/subsidyDetailPage')}
      data-testid="subsidy-strip"
    >
      <div className={styles.title}>
        <img src={assetUrl('assets/images/home/home_subsidy_title.png')} height={15} alt="" />
        <span className={styles.name}>{subsidyData.name ?? ''}</span>
        <span className={styles.more}>查看更多 ›</span>
      </div>
      <div className={styles.body}>
        {goods.slice(0, 3).map((g, i) => (
          <div key={`${g.productId ?? 'g'}_${i}`} className={styles.square}>
            <ImageLoaderWidget
              url={ImageLoadUtil.getThumbImageUrl(g.img)}
              fit="cover"
              className={styles.picture}
            />
            <div className={styles.band}>
              <span className={styles.gap} />
              <img
                className={styles.label}
                src={assetUrl('assets/images/home/subsidized_price.png')}
                alt="补贴价"
              />
              <span className={styles.price}>
                {subsidyPriceText(g.subsidyPrice === null ? null : Math.round(g.subsidyPrice))}
              </span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
