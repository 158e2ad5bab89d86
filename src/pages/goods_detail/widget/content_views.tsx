/*
 * Holds the text and picture sections of the goods details page: title block, description with its
 * sheet, delivery row, detail pictures and flash-sale rules. The title block reads the model,
 * while the other sections take plain values or nothing, so they can be placed without one. A tap
 * on the description opens the same text in a bottom sheet. The only state kept here is whether a
 * detail picture failed to load.
 */
import { useState } from 'react';
import { assetUrl } from '../../../utils/asset';
import { FormatText } from '../../../utils/form_text';
import { fenToYuanTrimmed } from '../../../utils/money';
import { VkDialog } from '../../../utils/vk_dialog';
import { useLaterSrc } from '../../../widgets/first_pictures';
import type { GoodsDetailsModel } from '../goods_details_model';
import styles from './content_views.module.css';

/** The title, month sales, limit, deposit, description and weight notes. */
export function TitleInfoView({ model }: { model: GoodsDetailsModel }) {
  const data = model.goodsDetailsData;
  const goods = model.selectedGoods;
  if (!data || !goods) return null;
  // A flash sale's own limit text replaces the goods' text, even when it is empty. Otherwise the
  // goods' text needs a promotionMaxNum; calculateGoodsPrice gives null for that when isLimit is
  // not 1 or max is 999, and then no limit is shown.
  const limit = goods.spikeData
    ? (goods.spikeData.limitDesc ?? '')
    : model.promotionMaxNum !== null
      ? (goods.limitDesc ?? '')
      : '';
  // Counted in fen: a missing deposit becomes 0 and hides the line, while 500 reads as ￥5.
  const deposit = goods.deposit ?? 0;
  // An empty description draws no row at all, so there is no blank button that opens an empty
  // sheet.
  const info = data.info ?? '';
  return (
    <div className={[styles.title, goods.spikeData ? styles.titleSpike : ''].join(' ')}>
      <div className={styles.titleText}>
        {goods.title ?? ''}
        {FormatText.monthSalesSpan(data.rate, data.hideRate)}
        {limit !== '' && <span className={styles.limit}>{limit}</span>}
      </div>
      {deposit >= 1 && <div className={styles.deposit}>购买需另付押金￥{fenToYuanTrimmed(deposit)}</div>}
      {info !== '' && <GoodsInfoView text={info} />}
      {data.isWeight === 1 && <div className={styles.weight}>按实际重量进行多退少补</div>}
    </div>
  );
}

/** The description row; a tap opens the whole text in a sheet. */
export function GoodsInfoView({ text }: { text: string | null }) {
  // The wrapper around `close` drops the click event that the sheet's button would otherwise hand
  // on as an argument.
  const open = () =>
    void VkDialog.bottomSheet((close) => <GoodsInfoDialog text={text} close={() => close()} />);
  return (
    <button type="button" className={styles.info} onClick={open}>
      <span className={styles.infoText}>{text ?? ''}</span>
      <svg className={styles.infoArrow} viewBox="0 0 8 12" aria-hidden="true">
        <path d="M1.5 1l5 5-5 5" stroke="#999" strokeWidth="1.5" fill="none" />
      </svg>
    </button>
  );
}

/**
 * Holds no open or closed state; the sheet goes away only through the `close` it is given.
 */
export function GoodsInfoDialog({ text, close }: { text: string | null; close: () => void }) {
  return (
    <div className={styles.infoSheet} data-testid="info-sheet">
      <div className={styles.infoTitle}>商品描述</div>
      <button type="button" className={styles.infoClose} aria-label="关闭" onClick={close}>
        <img src={assetUrl('assets/images/common/pay_close.png')} alt="" />
      </button>
      <div className={styles.infoBody}>{text ?? ''}</div>
    </div>
  );
}

/** "配送" and the delivery promise. */
export function DeliveryView({
  text,
  margin = '12px 12px 0',
}: {
  text: string | null | undefined;
  /**
   * Applied as an inline style, so a caller's value replaces the whole default, which leaves no
   * space below the row.
   */
  margin?: string;
}) {
  return (
    <div className={styles.delivery} style={{ margin }}>
      <span className={styles.deliveryLabel}>配送</span>
      <span className={styles.deliveryText}>{text ?? ''}</span>
    </div>
  );
}

function DetailImage({ url }: { url: string }) {
  // A failure lasts as long as this component stays mounted. The list's key contains the address,
  // so a changed address mounts a new component that tries again.
  const [failed, setFailed] = useState(false);
  // the page's foot: asked for once the pictures on the first screen have been painted
  const later = useLaterSrc(url);
  // This return has to stay below both hooks, because React needs the same hooks to run on every
  // render, also after a failure.
  if (failed) return null;
  return <img className={styles.detailImage} {...later} alt="" onError={() => setFailed(true)} />;
}

/** A section's heading with its orange bar: "相关产品", "商品详情". */
export function SectionHeader({ title }: { title: string }) {
  return (
    <div className={styles.header}>
      <span className={styles.bar} />
      {title}
    </div>
  );
}

/** The detail pictures at the foot of the page; a picture that cannot load takes no room. */
export function GoodsDetailView({ detail }: { detail: string[] | null }) {
  // Returning here hides the heading too, so a product without pictures has no empty section.
  if (!detail || detail.length === 0) return null;
  // The position in the key keeps a repeated picture unique: one address at places 0 and 3 gives
  // two different keys.
  return (
    <div className={styles.detail}>
      <SectionHeader title="商品详情" />
      <div className={styles.detailImages} data-testid="detail-pictures">
        {detail.map((url, i) => (
          <DetailImage key={`${i}:${url}`} url={url} />
        ))}
      </div>
      <div className={styles.detailFoot} />
    </div>
  );
}

/** The flash-sale rules row of the flash-sale detail page. */
export function SeckillRuleView() {
  // Fixed text with no data behind it. The label shares its style with the delivery row, so a
  // change to that style affects both.
  return (
    <div className={styles.rule}>
      <span className={styles.deliveryLabel}>秒杀</span>
      <div className={styles.ruleLines}>
        <span>1、秒杀商品不与满减、优惠劵、赠品等其他活动同享</span>
        <span className={styles.ruleTwo}>
          2、秒杀商品限时限量限次参加，超出秒杀限购数量，超出部分以原价购买
        </span>
      </div>
    </div>
  );
}
