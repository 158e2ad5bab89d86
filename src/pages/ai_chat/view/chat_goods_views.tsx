/*
 * Draws the goods of a chat message, as a card list or a paged menu grid, from the state the model
 * holds for that message id. Both exported views share one state view for loading, failure and
 * empty, and add cards below it only when the state is loaded with goods. A click on a card opens
 * the detail, while the buttons inside run their own action and stop the click. The menu page is
 * not stored here: the parent passes `page` in and receives the next one through `onPage`.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { ProductItems } from '../../../entity/goods_entity';
import { isWebAddress } from '../../../utils/web_address';
import { TagChipProducer } from '../../../widgets/tag_chip_producer';
import type { AiChatModel } from '../model/ai_chat_model';
import {
  chatLinePriceText,
  chatPriceText,
  primaryActionOf,
  resolveProductImage,
} from '../model/chat_goods_actions';
import type { ChatMessage } from '../model/chat_message';
import { BoxIcon } from './chat_icons';
import styles from './chat_goods_views.module.css';

/**
 * Used for both the page count and the slice of the grid; the two must agree or goods would be
 * skipped or repeated.
 */
export const MENU_GOODS_PER_PAGE = 6;

/** What the goods cards do; each settles when its work is over. */
export interface ChatGoodsActions {
  /**
   * The promise drives the button's busy state, so it should settle only when the button may be
   * pressed again.
   */
  addDefault(product: ProductItems): Promise<void>;
  showSpecDialog(product: ProductItems): Promise<void>;
  openDetail(product: ProductItems): Promise<void>;
}

/** The shown page of a menu's goods; after the last page the first comes again. */
export function menuGoodsPageOf(count: number, page: number): { pageCount: number; shown: number } {
  // Rounds up: 7 goods give floor(12 / 6) = 2 pages, 6 give floor(11 / 6) = 1, and none give 0.
  const pageCount = Math.floor((count + MENU_GOODS_PER_PAGE - 1) / MENU_GOODS_PER_PAGE);
  // Any page number from 0 up is brought into range, such as 3 with two pages to 1. Without the
  // zero case the remainder would be NaN.
  return { pageCount, shown: pageCount === 0 ? 0 : page % pageCount };
}

/**
 * Buttons sit inside cards that open the detail on click; without this both actions would run.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

function GoodsImage({ url, className }: { url: string; className: string }) {
  // Holds the address that failed rather than a flag, so a new `url` gets its own try without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (!isWebAddress(url) || failed === url)
    return (
      <div className={`${className} ${styles.imageFallback}`} data-testid="goods-image-fallback">
        <BoxIcon />
      </div>
    );
  return <img className={className} src={url} alt="" onError={() => setFailed(url)} />;
}

/** A button that stays busy until its action has settled, whatever closed meanwhile. */
function BusyButton({
  className,
  label,
  action,
  children,
}: {
  className: string;
  label: string;
  action: () => Promise<void>;
  children: ReactNode;
}) {
  const [busy, setBusy] = useState(false);
  const onClick = (event: MouseEvent) => {
    stop(event);
    // `disabled` takes effect only with the next render; this check covers clicks handled after
    // `busy` is known to be set.
    if (busy) return;
    setBusy(true);
    // `finally` frees the button after a failure as well as after a success.
    void action().finally(() => setBusy(false));
  };
  return (
    <button type="button" className={className} aria-label={label} disabled={busy} onClick={onClick}>
      {children}
    </button>
  );
}

function PlusGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M10 3.5v13M3.5 10h13" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The struck-through price is left out when `chatLinePriceText` gives null; `compact` changes only
 * the layout class.
 */
function Price({ product, compact }: { product: ProductItems; compact: boolean }) {
  const line = chatLinePriceText(product);
  return (
    <div className={compact ? styles.priceCompact : styles.priceFull}>
      <span className={styles.price}>{chatPriceText(product)}</span>
      {line !== null && <s className={styles.linePrice}>{line}</s>}
    </div>
  );
}

/**
 * The plus here calls `addDefault` for every product; the choice by `primaryActionOf` is made only
 * in `PrimarySpecButton`.
 */
function GridCard({ product, actions }: { product: ProductItems; actions: ChatGoodsActions }) {
  return (
    <div
      className={styles.gridCard}
      data-goods={product.id ?? ''}
      role="link"
      tabIndex={0}
      onClick={() => void actions.openDetail(product)}
    >
      <GoodsImage url={resolveProductImage(product)} className={styles.gridImage} />
      <div className={styles.gridBody}>
        <div className={styles.gridTitle}>{product.title ?? ''}</div>
        <div className={styles.gridFoot}>
          <Price product={product} compact />
          <BusyButton
            className={styles.gridPlus}
            label="加入购物车"
            action={() => actions.addDefault(product)}
          >
            <PlusGlyph size={15} />
          </BusyButton>
        </div>
      </div>
    </div>
  );
}

function PrimarySpecButton({ product, actions }: { product: ProductItems; actions: ChatGoodsActions }) {
  const kind = primaryActionOf(product);
  if (kind === 'plus')
    return (
      <BusyButton className={styles.plus} label="加入购物车" action={() => actions.addDefault(product)}>
        <PlusGlyph size={18} />
      </BusyButton>
    );
  // Every kind other than `plus` gets the same label, but only `specDialog` opens the dialog; the
  // rest lead to the detail page.
  return (
    <BusyButton
      className={styles.specPill}
      label="选规格"
      action={() => (kind === 'specDialog' ? actions.showSpecDialog(product) : actions.openDetail(product))}
    >
      选规格
    </BusyButton>
  );
}

function SimilarGoodsCard({ product, actions }: { product: ProductItems; actions: ChatGoodsActions }) {
  // A missing label list counts as empty, which keeps an empty tag row out of the card.
  const hasLabels = (product.label?.length ?? 0) > 0;
  return (
    <div
      className={styles.similar}
      data-goods={product.id ?? ''}
      role="link"
      tabIndex={0}
      onClick={() => void actions.openDetail(product)}
    >
      <GoodsImage url={resolveProductImage(product)} className={styles.similarImage} />
      <div className={styles.similarBody}>
        <div>
          <div className={styles.similarTitle}>{product.title ?? ''}</div>
          {hasLabels && (
            <div className={styles.similarTags}>
              {TagChipProducer.buildTag(product.label, { isThreeColumn: true })}
            </div>
          )}
        </div>
        <div className={styles.similarFoot}>
          <Price product={product} compact={false} />
          <PrimarySpecButton product={product} actions={actions} />
        </div>
      </div>
    </div>
  );
}

/** Skeleton, error with its retry, or the empty note; null once goods are there to show. */
function GoodsStateView({ model, messageId }: { model: AiChatModel; messageId: string }): ReactNode {
  const state = model.messageGoodsStateFor(messageId);
  // Checked first, so a state that is loading shows the skeleton even if it still has an error
  // text.
  if (state.loading)
    return (
      <div className={styles.skeleton} data-testid="goods-skeleton" aria-busy="true">
        <div className={styles.skeletonBlock} />
        <div className={styles.skeletonBlock} />
      </div>
    );
  if (state.errorText !== null)
    return (
      <div className={styles.error}>
        <div className={styles.note}>{state.errorText}</div>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void model.retryMessageGoods(messageId)}
        >
          重新加载商品
        </button>
      </div>
    );
  // Needs `loaded` as well: a state that has not started loading shows nothing rather than
  // claiming there are no goods.
  if (state.loaded && state.goods.length === 0) return <div className={styles.note}>相关商品暂不可售</div>;
  return null;
}

function Bubble({ kind, children }: { kind: string; children: ReactNode }) {
  return (
    <div className={styles.row} data-message={kind}>
      <div className={styles.bubble}>{children}</div>
    </div>
  );
}

export function GoodsCardListMessage({
  model,
  message,
  actions,
}: {
  model: AiChatModel;
  message: ChatMessage;
  actions: ChatGoodsActions;
}) {
  const section = message.goodsCardSection;
  // Without a section the whole message disappears, bubble included.
  if (!section) return null;
  const state = model.messageGoodsStateFor(message.id);
  // Goods count only once loaded, so cards never stand beside the skeleton.
  const goods = state.loaded ? state.goods : [];
  let body: ReactNode = null;
  // List keys join id and index, so products with a missing or repeated id still get distinct
  // keys.
  if (goods.length > 0) {
    // Only the first of the goods is drawn here, even if the state holds five.
    if (section.isSimilarGoods) body = <SimilarGoodsCard product={goods[0]} actions={actions} />;
    else if (section.isMaybeNeedGoods)
      body = (
        <div className={styles.maybeNeed} data-testid="maybe-need-row">
          {goods.map((p, i) => (
            <div key={`${p.id ?? 'g'}-${i}`} className={styles.maybeNeedCell}>
              <GridCard product={p} actions={actions} />
            </div>
          ))}
        </div>
      );
    else
      body = (
        <div className={styles.legacy}>
          {goods.map((p, i) => (
            <GridCard key={`${p.id ?? 'g'}-${i}`} product={p} actions={actions} />
          ))}
        </div>
      );
  }
  return (
    <Bubble kind="goods">
      {section.title !== '' && <div className={styles.title}>{section.title}</div>}
      <GoodsStateView model={model} messageId={message.id} />
      {body}
    </Bubble>
  );
}

export function MenuGoodsRecommendationMessage({
  model,
  message,
  page,
  onPage,
  actions,
}: {
  model: AiChatModel;
  message: ChatMessage;
  page: number;
  onPage(messageId: string, page: number): void;
  actions: ChatGoodsActions;
}) {
  const state = model.messageGoodsStateFor(message.id);
  const goods = state.loaded ? state.goods : [];
  // `shown` is the page after wrapping, so a `page` left over from a longer list still lands on an
  // existing one.
  const { pageCount, shown } = menuGoodsPageOf(goods.length, page);
  const title = message.menuRecommendationTitle;
  // Page 1 starts at index 6; `slice` stops at the end of the list, so 7 goods leave one card
  // there. The card keys include `shown`, so a page change mounts fresh cards and drops their busy
  // and failed-picture state.
  const start = shown * MENU_GOODS_PER_PAGE;
  return (
    <Bubble kind="menuGoods">
      {title !== '' && <div className={styles.menuTitle}>{title}</div>}
      <div className={styles.menuGap} />
      <GoodsStateView model={model} messageId={message.id} />
      {goods.length > 0 && (
        <>
          <div className={styles.menuGrid} data-testid="menu-goods-grid">
            {goods.slice(start, start + MENU_GOODS_PER_PAGE).map((p, i) => (
              <GridCard key={`${shown}-${p.id ?? 'g'}-${i}`} product={p} actions={actions} />
            ))}
          </div>
          {pageCount > 1 && (
            <button
              type="button"
              className={styles.nextPage}
              onClick={() => onPage(message.id, (shown + 1) % pageCount)}
            >
              换一批
            </button>
          )}
        </>
      )}
    </Bubble>
  );
}
