/*
 * Keeps the state of an order rating: three star rows plus a grade for each goods line.
 * RatingModel drives it through detailRequest and takeStored when reading, and through missing and
 * form when sending. Whether a goods list was passed decides the mode.
 */
import { GoodsList } from '../entity/order_list_entity';
import type { JsonMap } from '../../../../utils/json';
import { RatingModel, storedInt } from './rating_model';

export const SHOWN_GOODS = 3;

/** "订单评价": three star rows, a grade per goods line, the remark and its photos. */
export class OrderRatingModel extends RatingModel {
  goodRating = 0;
  deliveryRating = 0;
  driverRating = 0;
  goodsList: GoodsList[];
  /**
   * Doubles as the fold flag: a value equal to SHOWN_GOODS means collapsed.
   */
  shownGoodsCount = SHOWN_GOODS;
  private readonly orderId: string;

  constructor(orderId: string, goodsList: GoodsList[] | null) {
    // Only null makes the model read-only; an empty list still gives an editable form.
    super(goodsList !== null);
    this.orderId = orderId.trim();
    this.goodsList = goodsList ?? [];
  }

  protected detailRequest() {
    return { path: '/comment/order/detail', params: { orderid: this.orderId } };
  }

  protected takeStored(data: JsonMap): boolean {
    const grades = ['deliveryGrade', 'driverGrade', 'productGrade'].map((k) => storedInt(data, k));
    if (grades.includes(undefined)) return false;
    // Stays null when the answer has no goods array, and the present list is then kept.
    let lines: GoodsList[] | null = null;
    if (Array.isArray(data.goodInfoList)) {
      try {
        lines = data.goodInfoList.map((line) => GoodsList.fromJson(line));
      } catch {
        return false;
      }
    }
    // The targets must follow the key order used above: delivery, driver, product.
    [this.deliveryRating, this.driverRating, this.goodRating] = grades.map((g) => g ?? 0);
    if (lines) this.goodsList = lines;
    return true;
  }

  /** A star row's new value, as a whole number. */
  setRating(row: 'goodRating' | 'deliveryRating' | 'driverRating', value: number): void {
    if (!this.editable) return;
    this[row] = Math.trunc(value);
    this.notify();
  }

  changeGoodsRating(index: number): void {
    // The index refers to the full list. One beyond its end finds no line and changes nothing.
    const line = this.goodsList[index];
    if (!line || !this.editable) return;
    line.grade = line.grade === 0 ? 1 : 0;
    this.notify();
  }

  changeGoodsExpanded(): void {
    // With four lines this goes from 3 to 4 and back to 3.
    this.shownGoodsCount = this.shownGoodsCount === SHOWN_GOODS ? this.goodsList.length : SHOWN_GOODS;
    this.notify();
  }

  protected missing(): string | null {
    if (this.goodRating === 0) return '请对商品品质进行评价';
    if (this.deliveryRating === 0) return '请对配送时效进行评价';
    if (this.driverRating === 0) return '请对司机服务进行评价';
    if (this.goodsList.some((l) => l.goodId === null)) return '商品信息异常，请返回后重试';
    return null;
  }

  protected form() {
    // The id was trimmed in the constructor, so blanks and " null " are caught too. The tests
    // expect this refusal even when no star is set.
    if (this.orderId === '' || this.orderId.toLowerCase() === 'null') {
      return this.refuse('未获取到订单编号，请返回后重试');
    }
    return {
      path: '/comment/order/create',
      fields: {
        orderid: this.orderId,
        driverGrade: this.driverRating,
        deliveryGrade: this.deliveryRating,
        productGrade: this.goodRating,
        commentImags: this.photos.joinedUrls,
        commentType: 1,
        commentContent: this.remark,
        goodsComment: JSON.stringify(this.goodsList.map((l) => ({ goodId: l.goodId, grade: l.grade }))),
      },
    };
  }
}
