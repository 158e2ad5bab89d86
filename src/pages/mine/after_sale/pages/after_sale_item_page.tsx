/*
 * Shows the after-sale form for one goods line, where the customer sets how many units to return
 * and sees the refund change with the model. The page creates the model with the gift dialog, then
 * loads it by order, goods id and combination flag once ProviderWidget is ready. Typing passes raw
 * text to the model, and leaving the field passes the value again through a separate call that
 * settles it. The background tap and the submit bar both depend on that split: the first ends
 * editing, the second leaves the field focused.
 */
import { useEffect, useState } from 'react';
import { ProviderWidget } from '../../../../provider/provider_widget';
import { useBuildContext } from '../../../../routers/route_scope';
import { NavigatorUtils } from '../../../../routers/navigator_utils';
import { fenToYuanPlain } from '../../../../utils/money';
import { VkDialog } from '../../../../utils/vk_dialog';
import { MultiStateWidget } from '../../../../widgets/base_state_widget';
import { ImageLoadUtil } from '../../../../widgets/image_load_util';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import { VkAppBar } from '../../../../widgets/vk_app_bar';
import type { GoodList } from '../entity/after_sale_detail_entity';
import { AfterSaleItemModel, type GiftDialog } from '../model/after_sale_item_model';
import { ReasonAndPhotoRows, SubmitBar } from '../widgets/after_sale_form_rows';
import styles from './after_sale_item_page.module.css';

/**
 * Handed to the model's constructor, so the model can ask the question without drawing anything
 * itself. It returns what confirmDialog returns, and the names are placed in the warning that
 * these gifts are cancelled along with the goods.
 */
export const giftDialog: GiftDialog = (names) =>
  VkDialog.confirmDialog(
    <p className={styles.giftText}>
      <span className={styles.indent}>占位</span>
      剩余订单金额已不满足订单满赠活动，跟随的赠品“<span className={styles.giftNames}>{names}</span>
      ”会一并取消!
    </p>,
    {
      title: <span className={styles.giftTitle}>申请售后</span>,
      newFooter: true,
      cancel: '取消',
      confirm: '确认',
    },
  );

const ORANGE = '#F9792F';
const GREY = '#BDB7B7';

/**
 * The horizontal bar is shared by both icons; plus only adds the vertical one. The colour is the
 * sole sign that a limit is reached, since the buttons around the icons are never disabled.
 */
function StepIcon({ kind, color }: { kind: 'minus' | 'plus'; color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.6" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M7.2 12h9.6" stroke={color} strokeWidth="2" strokeLinecap="round" />
      {kind === 'plus' && <path d="M12 7.2v9.6" stroke={color} strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

export function GoodMsgContent({ goods }: { goods: GoodList | null }) {
  // Without a goods line the section is left out, while the quantity and reason rows below are
  // still drawn.
  if (!goods) return null;
  return (
    <section className={styles.goods}>
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(goods.img)} width={76} height={76} fit="cover" />
      <div className={styles.goodsBody}>
        <div className={styles.goodsTitle}>{goods.title ?? ''}</div>
        <div>
          <span className={styles.count}>x{goods.totalNum ?? ''}</span>
          <span className={styles.total}>¥{fenToYuanPlain(goods.totalPrice ?? 0)}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * The field is controlled by model.numText, so half-typed text, even an empty one, can stand while
 * editing. setNumText runs on each change and setTextFieldValue on blur. The two step buttons call
 * the model whatever their colour, which leaves the limits to minus and plus.
 */
function ApplyNumAndAfterSalePriceContent({ model }: { model: AfterSaleItemModel }) {
  // Used for the icon colours alone. Empty or non-numeric text gives NaN, which becomes 0. With a
  // step of 1 and a max of 3, a quantity of 1 draws minus grey and plus orange, and 3 draws minus
  // orange and plus grey.
  const q = Number.parseInt(model.numText, 10) || 0;
  return (
    <section className={styles.numCard}>
      <div className={styles.row}>
        <span className={styles.label}>申请数量</span>
        <span className={styles.hint}>最多可退{model.max}件</span>
        <span className={styles.stepper}>
          <button type="button" className={styles.step} aria-label="减少" onClick={() => model.minus()}>
            <StepIcon kind="minus" color={model.step < q ? ORANGE : GREY} />
          </button>
          <span className={styles.numBox}>
            <input
              className={styles.numInput}
              aria-label="申请数量"
              inputMode="numeric"
              value={model.numText}
              onChange={(e) => model.setNumText(e.target.value)}
              onBlur={(e) => model.setTextFieldValue(e.target.value)}
            />
          </span>
          <button type="button" className={styles.step} aria-label="增加" onClick={() => model.plus()}>
            <StepIcon kind="plus" color={q < model.max ? ORANGE : GREY} />
          </button>
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>退款金额</span>
        <span className={styles.amount} data-refund-amount>
          ¥{fenToYuanPlain(model.refundAmount)}
        </span>
      </div>
    </section>
  );
}

function Content({ model }: { model: AfterSaleItemModel }) {
  // Clicks on children bubble up to this handler as well, so the target check is what keeps a tap
  // on the input or a step button from dropping the focus. Unfocusing triggers the input's blur,
  // which is how the typed quantity gets settled.
  return (
    <div
      className={styles.scroll}
      onClick={(e) => {
        // a tap that no control takes ends the quantity's editing
        if (e.target === e.currentTarget) NavigatorUtils.unfocus();
      }}
    >
      <GoodMsgContent goods={model.goods} />
      <ApplyNumAndAfterSalePriceContent model={model} />
      <ReasonAndPhotoRows model={model} />
    </div>
  );
}

/** "申请售后" for one goods line. */
export function AfterSaleItemPage({
  orderId,
  goodId,
  isCombinationTotal,
}: {
  orderId: string;
  goodId: string;
  isCombinationTotal: number;
}) {
  // Created once per mount and kept through re-renders, so the typed quantity and the chosen
  // photos survive them.
  const [model] = useState(() => new AfterSaleItemModel(giftDialog));
  const context = useBuildContext();
  // Ends the model together with the page; an answer to the reason picker that arrives later is
  // then ignored.
  useEffect(() => () => model.dispose(), [model]);
  // The first load and the retry must pass the same three arguments, or a retry would load the
  // form for something else.
  return (
    <div className={styles.page} data-page="afterSaleItem">
      <VkAppBar title="申请售后" />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.onLoad(orderId, goodId, isCombinationTotal)}
        builder={(m) => (
          <MultiStateWidget
            state={m.state}
            onRetry={() => void m.onLoad(orderId, goodId, isCombinationTotal)}
            failMsg={m.failMsg}
            builder={() => (
              <>
                <Content model={m} />
                <SubmitBar model={m} context={context} />
              </>
            )}
          />
        )}
      />
    </div>
  );
}
