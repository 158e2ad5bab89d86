/*
 * Picks a view for one chat message and draws it. MessageItem tests the message's kind in a fixed
 * order and hands over to a small component, most of which put their content in a Bubble. When the
 * data for a richer view is missing or its status is not 'success', several of them fall back to
 * AssistantText. No view holds state of its own: page numbers come in as props, and taps go out to
 * the model or to the parent's callbacks.
 */
import type { ReactNode } from 'react';
import type { AiChatModel } from '../model/ai_chat_model';
import {
  ChatMessageDeliveryStatus,
  type ChatActionItem,
  type ChatConfirmationOption,
  type ChatMessage,
  type ChatProductItem,
} from '../model/chat_message';
import { ChatImage } from './chat_image';
import {
  GoodsCardListMessage,
  MenuGoodsRecommendationMessage,
  type ChatGoodsActions,
} from './chat_goods_views';
import { BoxIcon, BrokenImageIcon, RefreshIcon } from './chat_icons';
import styles from './message_item.module.css';

export const DISHES_PER_PAGE = 6;

/**
 * The parent owns the page numbers and receives changes together with the message id, so it can
 * keep one page for each message. DishList and UserMessage take this whole set of props; the other
 * views get just what they need.
 */
export interface MessageItemProps {
  model: AiChatModel;
  message: ChatMessage;
  /** The shown page of a menu dish list (0 when none was chosen). */
  dishPage: number;
  /**
   * The page passed here is already wrapped, so it lies between 0 and the page count minus one.
   */
  onDishPage(messageId: string, page: number): void;
  /** The shown page of a menu's recommended goods (0 when none was chosen). */
  menuGoodsPage: number;
  onMenuGoodsPage(messageId: string, page: number): void;
  goodsActions: ChatGoodsActions;
  onPurchaseProfile(action: ChatActionItem): void;
  onPreview(url: string): void;
}

/** Where a message's own page of dishes stands; after the last page the first comes again. */
export function dishPageOf(dishCount: number, page: number): { pageCount: number; shown: number } {
  // Rounds up: 13 dishes give 18 / 6 = 3 pages, 6 give 11 / 6, cut to 1, and 0 give 5 / 6, cut to
  // 0.
  const pageCount = Math.floor((dishCount + DISHES_PER_PAGE - 1) / DISHES_PER_PAGE);
  // Without the zero case an empty list would give page % 0, which is NaN. The page must not be
  // negative, since -1 % 3 stays -1 in JavaScript.
  return { pageCount, shown: pageCount === 0 ? 0 : page % pageCount };
}

/**
 * The common frame of the views on the assistant's side. The kind is written to data-message,
 * which the tests use to tell which view was chosen.
 */
function Bubble({ children, kind }: { children: ReactNode; kind: string }) {
  return (
    <div className={styles.row} data-message={kind}>
      <div className={styles.bubble}>{children}</div>
    </div>
  );
}

/**
 * Leaves out the element altogether for empty text, so no blank line or margin remains. A given
 * className replaces the default one, which is why callers add styles.text themselves.
 */
function Text({ text, className = styles.text }: { text: string; className?: string }) {
  return text === '' ? null : <div className={className}>{text}</div>;
}

/**
 * The plain view, used for ordinary answers and as the fallback of the richer ones. Its text
 * element is drawn even when the text is empty, for instance beside the spinner.
 */
function AssistantText({ message }: { message: ChatMessage }) {
  // A failed message gets red text too, but the kind 'error' is kept for error notices.
  const red = message.isErrorNotice || message.isFailed;
  return (
    <Bubble kind={message.isErrorNotice ? 'error' : message.isProcessing ? 'processing' : 'text'}>
      {(message.isLoadingPlaceholder || message.isProcessing) && (
        <div className={styles.spinner} role="progressbar" aria-label="处理中" />
      )}
      <div className={red ? styles.errorText : styles.text}>{message.text}</div>
      {message.highlights.length > 0 && (
        <div className={styles.highlights}>
          {message.highlights.map((h, i) => (
            <span key={i} className={styles.highlight}>
              {h}
            </span>
          ))}
        </div>
      )}
    </Bubble>
  );
}

function OrangeChip({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.orangeChip} onClick={onTap}>
      {text}
    </button>
  );
}

function ChecklistCard({ model, message }: { model: AiChatModel; message: ChatMessage }) {
  const card = message.checklistCard;
  // Without card data the message is still shown, as plain text.
  if (!card) return <AssistantText message={message} />;
  // Held in a const so that the null check below still counts inside the click handler.
  const cta = card.cta;
  return (
    <Bubble kind="checklist">
      <div className={styles.cardTitle}>{card.title}</div>
      <div className={styles.count}>{`共${card.itemCount}项`}</div>
      {card.summary !== '' && <div className={styles.summary}>{card.summary}</div>}
      {cta && (
        <button type="button" className={styles.cta} onClick={() => void model.handleActionTap(cta)}>
          {cta.text}
        </button>
      )}
    </Bubble>
  );
}

/**
 * Price 42 and unit 箱 give ¥42/箱; without a unit it is ¥42, and without a price just the unit is
 * left, which may be empty.
 */
function priceLine(item: ChatProductItem): string {
  if (item.price === '') return item.unit;
  return `¥${item.price}${item.unit === '' ? '' : `/${item.unit}`}`;
}

const productFallback = (
  <div className={styles.productFallback}>
    <BoxIcon />
  </div>
);

/**
 * The index is part of each key, so two items with the same or an empty product id do not clash.
 */
function ProductCards({ message }: { message: ChatMessage }) {
  return (
    <Bubble kind="products">
      {message.text !== '' && <div className={styles.productsTitle}>{message.text}</div>}
      {message.productItems.map((item, i) => (
        <div key={`${item.productId}-${i}`} className={styles.product} data-product={item.name}>
          <ChatImage url={item.image} size={56} radius={10} fallback={productFallback} alt={item.name} />
          <div className={styles.productBody}>
            <div className={styles.productName}>{item.name}</div>
            <div className={styles.price}>{priceLine(item)}</div>
            {item.tags.length > 0 && (
              <div className={styles.tags}>
                {item.tags.map((tag, t) => (
                  <span key={t} className={styles.tag}>
                    {tag}
                  </span>
                ))}
              </div>
            )}
          </div>
        </div>
      ))}
    </Bubble>
  );
}

/**
 * Every chip passes its complete action to the model, which decides what the tap does; this view
 * does not look at the action type.
 */
function ActionList({ model, message }: { model: AiChatModel; message: ChatMessage }) {
  const actions = message.actions;
  return (
    <Bubble kind="actions">
      <Text text={message.text} />
      {actions.length > 0 && (
        <div className={styles.chips}>
          {actions.map((action, i) => (
            <OrangeChip key={i} text={action.text} onTap={() => void model.handleActionTap(action)} />
          ))}
        </div>
      )}
    </Bubble>
  );
}

type ChipLook = 'selected' | 'recommended' | 'disabled' | 'open';

/**
 * Settles the look of one chip, with the order of the checks as the rule. The user's choice stays
 * marked after the question is closed, while a recommendation shows only as long as it can still
 * be taken.
 */
export function confirmationLook(
  option: ChatConfirmationOption,
  { disabled, selected, recommended }: { disabled: boolean; selected: string; recommended: string },
): ChipLook {
  if (option.value === selected) return 'selected';
  // An empty recommendation means there is none and must not match an option whose value is also
  // empty.
  if (!disabled && recommended !== '' && recommended === option.value) return 'recommended';
  return disabled ? 'disabled' : 'open';
}

function Confirmation({ model, message }: { model: AiChatModel; message: ChatMessage }) {
  // The options are offered once the status is 'success'; until then the question stands as plain
  // text.
  if (message.status !== 'success') return <AssistantText message={message} />;
  // The disabled state and the chosen value are asked from the model on each render rather than
  // kept here, so a row that is unmounted and built again does not lose them.
  const disabled = model.isConfirmationDisabled(message);
  const selected = model.confirmationSelectedValue(message);
  const recommended = message.confirmationRecommendedValue;
  // Each option's value is also its React key, so the values within one message have to differ.
  const options = message.confirmationOptions;
  // Undefined when no option matches the selected value; the line naming the choice is then left
  // out.
  const chosen = options.find((o) => o.value === selected);
  return (
    <Bubble kind="confirmation">
      <div className={styles.text}>{message.text}</div>
      <div className={styles.chips}>
        {options.map((option) => {
          const look = confirmationLook(option, { disabled, selected, recommended });
          return (
            <button
              key={option.value}
              type="button"
              className={`${styles.choice} ${styles[look]}`}
              data-look={look}
              aria-disabled={disabled}
              onClick={() => {
                // The button carries aria-disabled, not the disabled attribute, so the browser
                // still delivers clicks and this check is what stops them.
                if (!disabled) void model.resolveMenuOverwrite(message, option);
              }}
            >
              {option.label}
            </button>
          );
        })}
      </div>
      {chosen && <div className={styles.chosen}>{`已选择：${chosen.label}`}</div>}
    </Bubble>
  );
}

/**
 * Unlike the chips of ActionList, the tap goes to the parent through onTap and not to the model,
 * because the parent handles opening the page.
 */
function PurchaseProfileAction({
  message,
  onTap,
}: {
  message: ChatMessage;
  onTap: (a: ChatActionItem) => void;
}) {
  // May be absent; the message then shows its text without a chip.
  const action = message.purchaseProfileAction;
  return (
    <Bubble kind="purchaseProfile">
      <Text text={message.text} />
      {action && (
        <div className={styles.chips}>
          <OrangeChip text={action.text} onTap={() => onTap(action)} />
        </div>
      )}
    </Bubble>
  );
}

/**
 * Shows one page of dish names, each of which sends a question about its ingredients when tapped.
 * The next-page button appears only when there is more than one page.
 */
function DishList({ model, message, dishPage, onDishPage }: MessageItemProps) {
  const dishes = message.menuDishes;
  if (dishes.length === 0) return <AssistantText message={message} />;
  // Everything below uses shown and not the raw dishPage, so a page number left over from a longer
  // list still lands on a real page. With 3 pages, dishPage 5 shows page 2 and the button then
  // asks for page 0.
  const { pageCount, shown } = dishPageOf(dishes.length, dishPage);
  // For 13 dishes and page 2 this is slice(12, 18), which stops at the end of the list and yields
  // one dish.
  const page = dishes.slice(shown * DISHES_PER_PAGE, shown * DISHES_PER_PAGE + DISHES_PER_PAGE);
  return (
    <Bubble kind="dishes">
      <Text text={message.text} className={`${styles.text} ${styles.spaced}`} />
      <div className={styles.chipsTight}>
        {page.map((dish, i) => (
          <button
            key={`${shown}-${i}`}
            type="button"
            className={styles.dishChip}
            onClick={() => void model.sendMessage(`制作${dish}需要搭配食材`)}
          >
            {dish}
          </button>
        ))}
      </div>
      {pageCount > 1 && (
        <button
          type="button"
          className={styles.nextPage}
          onClick={() => onDishPage(message.id, (shown + 1) % pageCount)}
        >
          <RefreshIcon />
          <span>换一批</span>
        </button>
      )}
    </Bubble>
  );
}

/**
 * A tapped suggestion is sent word for word as the user's message. Keys are positions, so repeated
 * suggestions do no harm.
 */
function Suggestions({ model, message }: { model: AiChatModel; message: ChatMessage }) {
  const suggestions = message.suggestions;
  return (
    <Bubble kind="suggestions">
      <Text text={message.text} />
      {suggestions.length > 0 && (
        <div className={styles.column}>
          {suggestions.map((s, i) => (
            <button
              key={i}
              type="button"
              className={styles.suggestion}
              onClick={() => void model.sendMessage(s)}
            >
              {s}
            </button>
          ))}
        </div>
      )}
    </Bubble>
  );
}

/**
 * The guide's items are plain spans: they are there to read and do not react to taps.
 */
function UsageGuide({ message }: { message: ChatMessage }) {
  const items = message.usageGuideItems;
  return (
    <Bubble kind="guide">
      <Text text={message.text} className={`${styles.text} ${styles.medium}`} />
      {items.length > 0 && (
        <div className={styles.guide}>
          {items.map((item, i) => (
            <span key={i} className={styles.guideItem}>
              {item}
            </span>
          ))}
        </div>
      )}
    </Bubble>
  );
}

const sentImageFallback = (
  <div className={styles.sentFallback}>
    <BrokenImageIcon />
  </div>
);

/**
 * Draws the user's side without a Bubble: text, sent pictures and delivery state, each left out
 * when there is nothing to show. A message of pictures alone therefore has no empty text bubble.
 */
function UserMessage({ model, message, onPreview }: MessageItemProps) {
  const urls = message.imageUrls;
  // Checked twice below: once to draw the bubble and once to add the spacing that separates the
  // pictures from it.
  const text = message.text;
  return (
    <div className={styles.userRow} data-message="user">
      {text !== '' && <div className={styles.userBubble}>{text}</div>}
      {urls.length > 0 && (
        <div className={`${styles.sentImages} ${text !== '' ? styles.afterText : ''}`}>
          {urls.map((url, i) => (
            <button
              key={i}
              type="button"
              className={styles.sentImage}
              aria-label="查看图片"
              onClick={() => onPreview(url)}
            >
              <ChatImage url={url} size={84} radius={12} fallback={sentImageFallback} alt="已发送的图片" />
            </button>
          ))}
        </div>
      )}
      {message.deliveryStatus === ChatMessageDeliveryStatus.sending && (
        <div className={styles.caption}>发送中...</div>
      )}
      {message.deliveryStatus === ChatMessageDeliveryStatus.failed && (
        <button
          type="button"
          className={`${styles.caption} ${styles.failed}`}
          onClick={() => void model.retryFailedUserMessage(message)}
        >
          发送失败，点击重试
        </button>
      )}
    </div>
  );
}

/** The view of one message row; the first kind that holds decides. */
export function MessageItem(props: MessageItemProps) {
  // The kind flags are read from the message and the order of the checks matters if more than one
  // holds, so a new kind has to be placed with care.
  const { model, message } = props;
  // Comes first so that a user's message is drawn as such whatever its type says.
  if (message.isUser) return <UserMessage {...props} />;
  if (message.isUsageGuide) return <UsageGuide message={message} />;
  if (message.isSuggestionList) return <Suggestions model={model} message={message} />;
  if (message.isMenuDishList) return <DishList {...props} />;
  if (message.isPurchaseProfileAction)
    return <PurchaseProfileAction message={message} onTap={props.onPurchaseProfile} />;
  if (message.isMenuOverwriteConfirmation) return <Confirmation model={model} message={message} />;
  if (message.isActionList) return <ActionList model={model} message={message} />;
  // Goods are drawn only for status 'success'; any other status, such as a message still being
  // processed, uses the plain text view with its spinner or error colour.
  if (message.isMenuGoodsRecommendation)
    return message.status === 'success' ? (
      <MenuGoodsRecommendationMessage
        model={model}
        message={message}
        page={props.menuGoodsPage}
        onPage={props.onMenuGoodsPage}
        actions={props.goodsActions}
      />
    ) : (
      <AssistantText message={message} />
    );
  // Needs the parsed section as well as the status, since a successful message may still arrive
  // without one.
  if (message.isGoodsCardList)
    return message.status === 'success' && message.goodsCardSection ? (
      <GoodsCardListMessage model={model} message={message} actions={props.goodsActions} />
    ) : (
      <AssistantText message={message} />
    );
  if (message.isProductCard || message.isProductCardList) return <ProductCards message={message} />;
  if (message.isChecklistCard) return <ChecklistCard model={model} message={message} />;
  // A type that none of the checks recognises ends here and still shows its text.
  return <AssistantText message={message} />;
}
