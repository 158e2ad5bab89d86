/*
 * Draws a product as a single-row card: picture with its flags, title row, sales and limit line,
 * tags, then price with an add-to-cart control. GoodsItem works out the title variant, tags and
 * deposit hint on each render and hands the parts what they need, so the parts keep no state here.
 * The module name decides between the AI search look and the usual one in three of them: title
 * row, line below it and price. Pressing the card starts a preload of the details page; the click
 * that follows reports itself and navigates.
 */
import type { ReactNode } from 'react';
import type { ProductItems } from '../entity/goods_entity';
import { assetUrl } from '../utils/asset';
import { FormatText } from '../utils/form_text';
import { monthSalesText } from '../utils/form_text';
import { trackProductOf } from '../utils/track_product';
import { VKTrackUtil } from '../utils/vk_track_util';
import { FlagWidget } from './flag_widget';
import {
  AI_SEARCH_MODULE,
  aiSearchMonthSales,
  aiSearchPrice,
  cardLimitText,
  depositHint,
  goodsDetailsRoute,
  isRestocking,
  priceGateText,
  priceParts,
  priceViewer,
  showsOwnStepper,
  titleVariant,
  type TitleVariant,
} from './goods_card_fields';
import { GoodsItemStepper } from './goods_card_stepper';
import { ImageLoadUtil } from './image_load_util';
import { ImageLoaderWidget } from './image_loader_widget';
import { ScaleDown } from './scale_down';
import { TagChip } from './tag_chip';
import { TagChipProducer } from './tag_chip_producer';
import { NavigatorUtils } from './widget_seams';
import { preloadRoute } from '../routers/route_preload';
import styles from './goods_item.module.css';

export interface GoodsItemProps {
  product: ProductItems;
  /** The list showing the card: the module of its events, and some lists' own looks. */
  moduleName: string;
  /** The card's place in its list, for the click event. */
  index?: number | null;
  /** Called on a tap in place of the click event. */
  onTap?: () => void;
  /** Stands where the add-to-cart control would. */
  specButtonSlot?: ReactNode;
  /**
   * Drops the tag chips and the monthly sales in both looks; the purchase limit and the
   * bought-times note stay.
   */
  hideTagsAndRate?: boolean;
  /** The AI list tab's source tag in front of the title. */
  hideTitleSourceTag?: boolean;
  /**
   * Passed straight to titleVariant, which settles how the title row looks.
   */
  useAiCommonSourceTagStyle?: boolean;
  /** Handed to the add-to-cart control and its event. */
  cartSource?: string | null;
}

/**
 * Keeps a click on the slotted control from bubbling to the card, whose own click handler would
 * open the details page.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** A finger on a card starts fetching the goods details page's code, before the tap ends. */
export function preloadGoodsDetails(): void {
  // The bare path is enough, because the page's code is the same for every product.
  preloadRoute('/GoodsDetailsPage');
}

/** Opens the goods details of a card; the page's result is not used. */
export function openGoodsDetails(route: string): void {
  // Nothing awaits this promise, so the catch keeps a failed navigation from becoming an unhandled
  // rejection.
  NavigatorUtils.pushAwait(route).catch(() => undefined);
}

/**
 * Picks the flags by priority: a spike product shows the spike flag alone, a combination shows its
 * own flag plus the mark, and other products show just the mark.
 */
function ImageBlock({ product }: { product: ProductItems }) {
  const mark = product.mark;
  // A mark without an image yields null, so no empty flag holder is laid over the picture.
  const markFlag = mark?.img ? (
    <span className={styles.markFlag}>
      <FlagWidget flagType={mark.markType} flagImg={mark.img} place={3} />
    </span>
  ) : null;
  let flags: ReactNode;
  // Tested first, so a combination that also has a spike specification shows the spike flag and
  // neither the combination flag nor the mark.
  if (product.hasSpikeSpec) {
    flags = (
      <img
        className={styles.spikeFlag}
        src={assetUrl('assets/images/common/seckill_cover_flag.png')}
        alt="秒杀"
        data-flag="spike"
      />
    );
  } else if (product.isCombination !== 1) {
    // A missing isCombination lands here too, since exactly 1 is what counts as a combination.
    flags = markFlag;
  } else {
    flags = (
      <>
        <img
          className={styles.combinationFlag}
          src={assetUrl('assets/images/common/goods_combination_flag.png')}
          alt="组合"
          data-flag="combination"
        />
        {markFlag}
      </>
    );
  }
  // The restocking picture depends on stock alone and can appear together with whichever flags
  // were chosen above.
  return (
    <div className={styles.image}>
      <ImageLoaderWidget url={ImageLoadUtil.getThumbImageUrl(product.firstImg)} width={92} height={92} />
      {isRestocking(product.stockNum) && (
        <img
          className={styles.restocking}
          src={assetUrl('assets/images/mine/reStocking.png')}
          alt="补货中"
          data-flag="restocking"
        />
      )}
      {flags}
    </div>
  );
}

/**
 * The aiList variant returns early with tag and title in one block, so the bought-times note and
 * the sales can appear just in the other variants.
 */
function TitleRow({
  product,
  variant,
  aiSearch,
  hideRate,
}: {
  product: ProductItems;
  variant: TitleVariant;
  aiSearch: boolean;
  hideRate: boolean;
}) {
  const title = product.title ?? '';
  // Filled for AI search alone, because BelowTitle leaves the sales out there; an empty string
  // means there is nothing to show.
  const sales = aiSearch && !hideRate ? aiSearchMonthSales(product.rate, product.hideRate) : '';
  if (variant.kind === 'aiList') {
    // Without a tag the title stands by itself, and a tag without a fill gets a transparent
    // background.
    const tag = variant.tag;
    return (
      <div className={styles.title}>
        {tag && (
          <span
            className={styles.sourceTag}
            style={{ borderColor: tag.border, color: tag.color, background: tag.fill ?? 'transparent' }}
          >
            {tag.text}
          </span>
        )}
        {title}
      </div>
    );
  }
  return (
    <div className={styles.titleRow}>
      <div className={styles.title}>{title}</div>
      {variant.kind === 'boughtTimes' && <span className={styles.boughtTimes}>买过{variant.times}次</span>}
      {sales !== '' && <span className={styles.aiSales}>{sales}</span>}
    </div>
  );
}

/**
 * Returns null when it has nothing to say, so the card keeps no empty line under the title.
 */
function BelowTitle({
  product,
  aiSearch,
  hideRate,
}: {
  product: ProductItems;
  aiSearch: boolean;
  hideRate: boolean;
}) {
  const limit = cardLimitText(product);
  // In AI search the sales belong to the title row, which leaves the limit chip as the sole
  // content here.
  if (aiSearch) return limit === '' ? null : <span className={styles.limitChip}>{limit}</span>;
  // The plain text is checked before the row is built: with no sales text and limit '' the whole
  // row is dropped, while a limit alone still gets its row.
  const withSales = !hideRate && monthSalesText(product.rate, product.hideRate) !== '';
  if (!withSales && limit === '') return null;
  return (
    <div className={styles.belowTitle}>
      {!hideRate && FormatText.monthSalesSpan(product.rate, product.hideRate)}
      {limit !== '' && <span className={styles.limitText}>{limit}</span>}
    </div>
  );
}

function AiSearchPrice({ product }: { product: ProductItems }) {
  // The unit comes with the amount from the same call, so the two must be shown together; an empty
  // unit drops the slash as well.
  const { fen, unit } = aiSearchPrice(product);
  const { integer, decimals } = priceParts(fen);
  return (
    <span className={styles.aiPrice}>
      <span className={styles.aiSmall}>￥</span>
      {integer}.{decimals}
      {unit !== '' && <span className={styles.aiSmall}>/{unit}</span>}
    </span>
  );
}

function PriceRow(props: GoodsItemProps) {
  const { product, moduleName, specButtonSlot, cartSource } = props;
  const gate = priceGateText(priceViewer());
  // A gated viewer gets the gate text in place of the whole row, so neither the stepper nor a
  // given specButtonSlot is drawn.
  if (gate !== null) return <div className={styles.priceGate}>{gate}</div>;
  // The test is against undefined, so passing null as the slot still counts as given and
  // suppresses the card's own stepper.
  const action =
    specButtonSlot !== undefined ? (
      <span onClick={stop}>{specButtonSlot}</span>
    ) : showsOwnStepper(product) ? (
      <GoodsItemStepper product={product} moduleName={moduleName} cartSource={cartSource} />
    ) : null;
  return (
    <div className={styles.priceRow}>
      <ScaleDown>
        {moduleName === AI_SEARCH_MODULE ? (
          <AiSearchPrice product={product} />
        ) : (
          FormatText.priceFormat(product)
        )}
      </ScaleDown>
      {action !== null && <div className={styles.action}>{action}</div>}
    </div>
  );
}

/** The one-row card of a product in vertical goods lists. */
export function GoodsItem(props: GoodsItemProps) {
  const { product, moduleName, index, onTap, hideTagsAndRate = false } = props;
  const aiSearch = moduleName === AI_SEARCH_MODULE;
  const variant = titleVariant(product, {
    isHome: NavigatorUtils.isHome(),
    hideTitleSourceTag: props.hideTitleSourceTag,
    useAiCommonSourceTagStyle: props.useAiCommonSourceTagStyle,
  });
  // A null result, whether from hiding or from buildTag, also drops the tags wrapper below.
  const tags = hideTagsAndRate
    ? null
    : TagChipProducer.buildTag(product.label, { isSpike: product.hasSpikeSpec });
  // The hint has two drawn kinds: 'text' shows its words and 'blank' renders an empty box; without
  // a hint neither appears.
  const deposit = depositHint(product);

  const tap = () => {
    // onTap replaces the click event only; the details page opens in both cases. A missing index
    // is sent as null.
    if (onTap) onTap();
    else VKTrackUtil.productClickTrack(moduleName, index ?? null, trackProductOf(product));
    openGoodsDetails(goodsDetailsRoute(product));
  };

  return (
    <div
      className={styles.card}
      onClick={tap}
      onPointerDown={preloadGoodsDetails}
      data-goods-item={product.id ?? ''}
    >
      <ImageBlock product={product} />
      <div className={styles.content}>
        <TitleRow product={product} variant={variant} aiSearch={aiSearch} hideRate={hideTagsAndRate} />
        <BelowTitle product={product} aiSearch={aiSearch} hideRate={hideTagsAndRate} />
        {tags && <div className={styles.tags}>{tags}</div>}
        <div className={styles.bottom}>
          <PriceRow {...props} />
          {product.deliveryType === 2 && (
            <div className={styles.delivery}>
              <TagChip text="后天送达" borderColor="#F3AC47" textColor="#F3AC47" />
            </div>
          )}
          {deposit?.kind === 'text' && <div className={styles.deposit}>{deposit.text}</div>}
          {deposit?.kind === 'blank' && <div className={styles.depositBlank} />}
        </div>
      </div>
    </div>
  );
}
