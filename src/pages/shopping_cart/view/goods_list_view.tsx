/*
 * Draws the live part of the cart: a delivery line, then cards built from the model's groups and
 * its promotion data. Each card may open with a promotion header, and its entries become swipeable
 * lines that show either a combination or a single product. An entry carries its group's index,
 * which lets a line find its group again in the model's list. Deleting goes through the cart
 * model, while the promotion header only tracks the tap and navigates.
 */
import { SwipeAction } from 'antd-mobile';
import type { GoodsList, Items } from '../../../entity/new_cart_info_entity';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import { useCartPageScope } from '../cart_page_scope';
import type { ShoppingCartModel } from '../../../model/shopping_cart_model';
import {
  buildCards,
  isPackagedLine,
  promotionOfLine,
  type CardEntry,
  type CartCard,
  type ShownPromotion,
} from '../shopping_cart_rules';
import { CartGoodsItem, CombinationItem } from './cart_goods_item';
import { WrapTip } from './promotion_hints';
import hintStyles from './promotion_hints.module.css';
import styles from './goods_list_view.module.css';

function PromotionHeader({ promotion }: { promotion: ShownPromotion }) {
  const scope = useCartPageScope();
  const action = promotion.reached ? '查看活动' : '去凑单';
  const tap = () => {
    // The tap is tracked before the id is checked, so a tap that opens no page is still reported.
    VKTrackUtil.cartPromotionBtnClick(
      promotion.promotionId,
      promotion.notice,
      action,
      promotion.promotionType,
    );
    // An empty id or "0" names no activity to open, so the tap ends here without a push.
    if (promotion.promotionId === '' || promotion.promotionId === '0') return;
    NavigatorUtils.push(scope.context, `/orderActivityGoodsPage?activityId=${promotion.promotionId}`);
  };
  return (
    <div className={styles.header}>
      <span className={hintStyles.badge}>满减</span>
      <span className={hintStyles.notice}>{promotion.notice}</span>
      <button type="button" className={styles.action} onClick={tap}>
        {action}
        <span aria-hidden="true">›</span>
      </button>
    </div>
  );
}

/** The packaging line shows above a card's first line when that line or its group counts crates. */
function showsWrapTip(line: Items, group: GoodsList | undefined): boolean {
  if (isPackagedLine(line)) return true;
  // The whole group is searched, not just the given line: a plain first line still shows the tip
  // when a later line of its group holds a product with outertype 1 or more. A missing group or
  // missing goodsDetail counts as empty and gives false.
  return (group?.items ?? []).some((l) => (l.goodsDetail ?? []).some((p) => p.outertype >= 1));
}

function CardLine({ model, entry, first }: { model: ShoppingCartModel; entry: CardEntry; first: boolean }) {
  const scope = useCartPageScope();
  // The index points into model.list and names the line's group, not its place in the card. Both
  // the tip check and the groupIndex handed to the item rely on that.
  const { item, index } = entry;
  const promotion = promotionOfLine(item.goodId, model.cartPromotionData);
  const props = { model, line: item, groupIndex: index, promotion };
  return (
    <div className={first ? undefined : styles.hairline}>
      {first && showsWrapTip(item, model.list[index]) && <WrapTip model={model} />}
      <SwipeAction
        className={styles.swipe}
        rightActions={[
          {
            key: 'delete',
            text: (
              <span className={styles.deleteAction}>
                <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13"
                    fill="none"
                    stroke="#ffffff"
                    strokeWidth="1.8"
                    strokeLinejoin="round"
                  />
                </svg>
                删除
              </span>
            ),
            color: '#F93E2F',
            onClick: () => void model.deleteSingleItem(scope.context, item),
          },
        ]}
      >
        <div className={isPackagedLine(item) ? styles.packagedGround : styles.ground}>
          {item.isCombination === 1 ? <CombinationItem {...props} /> : <CartGoodsItem {...props} />}
        </div>
      </SwipeAction>
    </div>
  );
}

function CardView({ model, card, joined }: { model: ShoppingCartModel; card: CartCard; joined: boolean }) {
  // Lines are keyed by item id, so when one is deleted React keeps the rows of the others, with
  // their swipe state, instead of reusing rows by position.
  return (
    <div className={joined ? `${styles.card} ${styles.joined}` : styles.card}>
      {card.promotion && <PromotionHeader promotion={card.promotion} />}
      {card.entries.map((entry, i) => (
        <CardLine key={`cart_item_${entry.item.id}`} model={model} entry={entry} first={i === 0} />
      ))}
    </div>
  );
}

/** The delivery line and the cards: promotions first, then what each group has left. */
export function GoodsListView({ model }: { model: ShoppingCartModel }) {
  const groups = model.list;
  // This return must come before the markup, which reads groups[0] for the delivery text. An empty
  // delivery text falls back to the default wording just as a missing one does.
  if (groups.length === 0) return null;
  const cards = buildCards(groups, model.cartPromotionData);
  // A promotion card is keyed by its promotion id, such as p12, and any other card by the group
  // index of its first entry, such as g0, so the two kinds cannot collide. A card without a
  // promotion therefore has to hold at least one entry.
  return (
    <div className={styles.groups}>
      <div className={model.haveSpikeGoods ? `${styles.delivery} ${styles.square}` : styles.delivery}>
        {groups[0].deliveryText || '维可配送'}
      </div>
      {cards.map((card, i) => (
        <CardView
          key={card.promotion ? `p${card.promotion.promotionId}` : `g${card.entries[0].index}`}
          model={model}
          card={card}
          joined={i === 0}
        />
      ))}
    </div>
  );
}
