/*
 * Draws the promotion entry beside a goods' tags and the bottom sheet that a tap on it opens. The
 * selected goods of the shared model decide whether there is an entry at all, and which of the
 * calculation, activity and coupon sections the sheet holds. The coupons come from the list handed
 * over at the tap or, if that is empty, from one request made when the sheet mounts. They are then
 * split by `receiveStatus`, where 0 puts a coupon under the claimed header.
 */
import { useEffect, useState } from 'react';
import { PickCouponEntity } from '../../../entity/pick_coupon_entity';
import type { Result } from '../../../entity/result_entity';
import type { Goods } from '../../../entity/goods_entity';
import { JavaV2Http } from '../../../http/java_v2_http';
import { assetUrl } from '../../../utils/asset';
import { VkDialog } from '../../../utils/vk_dialog';
import { VKLog } from '../../../utils/vk_log';
import { TagChipProducer } from '../../../widgets/tag_chip_producer';
import { LinkUtil } from '../../home/link_util';
import { COUPON_CENTER_PATH, type GoodsDetailsModel } from '../goods_details_model';
import {
  calculationText,
  couponButtonText,
  couponCardTexts,
  couponValidityText,
  hasCalculation,
  savingChipText,
} from '../goods_details_rules';
import { useAction } from '../../../widgets/use_action';
import styles from './promotion_view.module.css';

/** One coupon card: claim it, or go to the goods it can be used on. */
function PromotionItem({ coupon, isReceivable = false }: { coupon: Result; isReceivable?: boolean }) {
  // The count itself is never read: raising it renders this card again, so the button text and the
  // claimed mark are worked out afresh from the same coupon object. The dialog is not rendered by
  // this, so a coupon whose status turns 0 stays in the claimable group and gains its mark there.
  const [, redraw] = useState(0);
  const { value, threshold, name } = couponCardTexts(coupon);
  const tap = useAction(() => LinkUtil.goCouponHandle(coupon, null, null, () => redraw((n) => n + 1)));
  return (
    <div
      className={styles.coupon}
      style={{ backgroundImage: `url(${assetUrl('assets/images/mine/cupon_rect_bg.png')})` }}
      data-coupon={coupon.id ?? ''}
    >
      <div className={styles.couponValue}>
        <span className={styles.amount}>{value}</span>
        <span className={styles.threshold}>{threshold}</span>
      </div>
      <div className={styles.couponText}>
        <span className={styles.couponName}>{name}</span>
        <span className={styles.validity}>{couponValidityText(coupon.effectiveTypeDesc)}</span>
      </div>
      {isReceivable && coupon.receiveStatus === 0 && <span className={styles.claimed}>已领取</span>}
      <button type="button" className={styles.couponButton} disabled={tap.busy} onClick={tap.run}>
        {couponButtonText(coupon)}
      </button>
    </div>
  );
}

function CalculationCard({ goods }: { goods: Goods }) {
  if (!hasCalculation(goods)) return null;
  const chip = savingChipText(goods);
  // The caption needs coupon data without spike data, the same condition that brings the coupon
  // sections into the sheet.
  return (
    <div className={styles.card}>
      {goods.couponData && !goods.spikeData && <div className={styles.caption}>满减后预计</div>}
      <div className={styles.calculation}>{calculationText(goods)}</div>
      {chip !== null && <span className={styles.savingChip}>{chip}</span>}
    </div>
  );
}

function ActivityCard({ goods }: { goods: Goods }) {
  // Spike data wins: goods that also carry a promotion notice show these fixed rules, and neither
  // the notice nor the label chips are drawn.
  if (goods.spikeData) {
    return (
      <div className={[styles.card, styles.activity].join(' ')}>
        <span className={styles.spikeChip}>秒杀</span>
        <div className={styles.rules}>
          <div>1、秒杀商品不与满减、优惠券、赠品等其他活动共享</div>
          <div>2、秒杀商品限时限量限次参加，超出秒杀限购数量，超出部分以原价购买</div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.card}>
      <div className={styles.notice}>{goods.promotionData?.notice ?? ''}</div>
      <div className={styles.noticeChips}>{TagChipProducer.buildTag(goods.label)}</div>
    </div>
  );
}

interface DialogProps {
  couponList: Result[];
  /**
   * Goes into the coupon request under two names, `cateId` and `platformCateId`.
   */
  cateId: string;
  goodsIds: string | null;
  model: GoodsDetailsModel;
  close: () => void;
}

/** "优惠明细": the price calculation, the activity rules and the coupons of the selected goods. */
export function PromotionListDialog({ couponList, cateId, goodsIds, model, close }: DialogProps) {
  // Seeded from the prop on the first render only; after that, only the request's answer replaces
  // it.
  const [list, setList] = useState<Result[]>(couponList);
  useEffect(() => {
    if (couponList.length > 0) return;
    // Cleared on unmount, so an answer that arrives after the sheet has closed sets no state.
    let live = true;
    void JavaV2Http.get(COUPON_CENTER_PATH, {
      params: { page: 1, cateId, platformCateId: cateId, goodsIds },
      success: (data) => {
        if (!live) return;
        // If parsing throws, the error is logged and the list stays empty, so the sheet still
        // shows its other sections.
        try {
          setList(PickCouponEntity.fromJson(data).data?.data ?? []);
        } catch (error) {
          VKLog.d(error);
        }
      },
    }).catch((error: unknown) => VKLog.d(error));
    return () => {
      live = false;
    };
    // loads once, on opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The early return has to stay below the hooks, since React needs them to run in the same order
  // on every render.
  const goods = model.selectedGoods;
  if (!goods) return null;
  // Spike goods get this section even without a notice, because their card prints fixed rules;
  // other goods need a notice.
  const showActivity = goods.spikeData !== null || (goods.promotionData?.notice ?? null) !== null;
  // Matches the rule printed on the spike card, that spike goods do not combine with coupons.
  const showCoupons = goods.couponData !== null && goods.spikeData === null;
  return (
    <div className={styles.sheet} data-testid="promotion-sheet">
      <div className={styles.title}>
        优惠明细
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <img src={assetUrl('assets/images/common/close_btn_backgrand.png')} alt="" />
        </button>
      </div>
      <div className={styles.content}>
        <CalculationCard goods={goods} />
        {showActivity && (
          <>
            <div className={styles.header}>促销活动</div>
            <ActivityCard goods={goods} />
          </>
        )}
        {showCoupons && (
          <>
            <div className={styles.header}>可领取优惠券</div>
            {list
              .filter((c) => c.receiveStatus !== 0)
              .map((c) => (
                <PromotionItem key={`r${c.id}`} coupon={c} isReceivable />
              ))}
            <div className={styles.header}>
              已领优惠券<span className={styles.headerNote}>(满足条件后即可用于当前商品)</span>
            </div>
            {list
              .filter((c) => c.receiveStatus === 0)
              .map((c) => (
                <PromotionItem key={`h${c.id}`} coupon={c} />
              ))}
          </>
        )}
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}

/** The entry row of the promotion sheet, beside the tag chips. */
export function PromotionView({ model }: { model: GoodsDetailsModel }) {
  const goods = model.selectedGoods;
  // One of the three kinds of data is enough for the row. Its coupon label is narrower, so spike
  // goods show the arrow alone.
  if (!goods || (!goods.spikeData && !goods.couponData && !goods.promotionData)) return null;
  const open = () => {
    const data = model.goodsDetailsData;
    // the sections are worked out anew each time the sheet opens
    void VkDialog.bottomSheet((close) => (
      <PromotionListDialog
        couponList={model.couponCenterList}
        cateId={String(data?.cateId ?? '')}
        goodsIds={model.goodsIds}
        model={model}
        close={() => close()}
      />
    ));
  };
  return (
    <button type="button" className={styles.entry} onClick={open} data-testid="promotion-entry">
      {goods.couponData && !goods.spikeData && <span className={styles.entryText}>领券</span>}
      <svg className={styles.arrow} viewBox="0 0 8 12" aria-hidden="true">
        <path d="M1.5 1l5 5-5 5" stroke="#999" strokeWidth="1.5" fill="none" />
      </svg>
    </button>
  );
}
