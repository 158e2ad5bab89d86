/*
 * Keeps the state of an after-sale rating and supplies the parts that RatingModel needs to load
 * and submit it. detailRequest and takeStored serve the reading side, missing and form the sending
 * side. The constructor chooses between them: a work order already commented on is read-only, and
 * the setters then ignore input.
 */
import type { JsonMap } from '../../../../utils/json';
import { RatingModel, storedInt } from './rating_model';

/** "售后评价": two star rows, the verdict on the result, the remark and its photos. */
export class KefuRatingModel extends RatingModel {
  /**
   * 0 means not rated yet, and missing relies on that for both star rows.
   */
  agingRating = 0;
  bearingRating = 0;
  /** -1 not chosen, 0 unsatisfied, 1 satisfied. */
  resultRating = -1;

  constructor(
    private readonly workOrder: string,
    isCommented: boolean,
  ) {
    super(!isCommented);
  }

  protected detailRequest() {
    return { path: '/comment/workOrder/detail', params: { workOrder: this.workOrder } };
  }

  protected takeStored(data: JsonMap): boolean {
    // All three values are read before any field is assigned, so one unusable value rejects the
    // answer and leaves the fields as they were. An absent grade becomes 0 below.
    const grades = ['agingGrade', 'serviceGrade', 'handleRank'].map((k) => storedInt(data, k));
    if (grades.includes(undefined)) return false;
    const [aging, service, rank] = grades;
    this.agingRating = aging ?? 0;
    this.bearingRating = service ?? 0;
    // a rank other than 0 or 1 selects neither icon
    this.resultRating = rank === 0 || rank === 1 ? rank : -1;
    return true;
  }

  /** A star row's new value, as a whole number. */
  setRating(row: 'agingRating' | 'bearingRating', value: number): void {
    if (!this.editable) return;
    // Drops the fraction instead of rounding: 4.9 becomes 4.
    this[row] = Math.trunc(value);
    this.notify();
  }

  changeGoodsRating(value: number): void {
    if (!this.editable) return;
    // Sets the verdict instead of toggling it, so tapping the same icon twice keeps it. Any value
    // except 0 counts as satisfied.
    this.resultRating = value === 0 ? 0 : 1;
    this.notify();
  }

  /**
   * Reports the first gap only, from top to bottom. A verdict of 0 passes, since only -1 means not
   * chosen.
   */
  protected missing(): string | null {
    if (this.agingRating === 0) return '请对售后时效进行评价';
    if (this.bearingRating === 0) return '请对服务态度进行评价';
    if (this.resultRating === -1) return '请对处理结果进行评价';
    return null;
  }

  protected form() {
    return {
      path: '/comment/workOrder/create',
      fields: {
        workOrder: this.workOrder,
        agingGrade: this.agingRating,
        serviceGrade: this.bearingRating,
        handleRank: this.resultRating,
        commentImags: this.photos.joinedUrls,
        commentContent: this.remark,
      },
    };
  }
}
