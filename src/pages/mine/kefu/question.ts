/*
 * Holds the FAQ texts and the one ordering through which they are shown. The content is written in
 * its own order, and displayOrder sorts a copy by title length for both the list of titles and the
 * lookup by position. The two agree only because they share that function and the same titles, so
 * a change to one alone would open the wrong category. Each call without a question builds the
 * content anew, with the hotline configured at that moment.
 */
import { ServiceSettings } from '../../../config/service_settings';

/** One FAQ category: its title and its questions, each answered by the answer at the same position. */
export interface QuestionCategory {
  title: string;
  Qlist: string[];
  /**
   * Must be as long as Qlist, since the detail page pairs the two by index.
   */
  Alist: string[];
}

/** The built-in FAQ content, in content order; pages show it in `displayOrder`. */
export class Question {
  readonly questionList: QuestionCategory[];
  /**
   * The titles in the same content order as questionList; sorting both by title therefore gives
   * matching positions.
   */
  readonly titleList: string[];

  /**
   * The hotline is built into the payment answer once, here; an existing instance does not follow
   * a later change of the setting.
   */
  constructor(hotline: string = ServiceSettings.values.hotline.display) {
    // The order of entries matters only between titles of equal length: 下单时间, 配送时效 and 修改地址 all
    // have 4 characters and are shown in the order they stand here. Titles must be unique, as the
    // service centre uses them as row keys.
    this.questionList = [
      {
        title: '退款（到账时间、退款金额不符）',
        Qlist: ['Q1: 退款什么时候到账？', 'Q2: 为什么退款金额与实际价格不符？'],
        Alist: [
          'A1: 您好，从您申请退款起24小时内受理，回收工单72小时内退回，退款将原路返还到您的账户；补偿金额将退回到您的维可钱包。',
          'A2：您好，退款金额是以实际支付金额为准，优惠（优惠券、促销、满减）部分不退。',
        ],
      },
      {
        title: '优惠劵问题（找不到、无法使用）',
        Qlist: [
          'Q1: 优惠劵在哪里查询？',
          'Q2: 单笔订单是否可以使用多张优惠劵？',
          'Q3: 优惠劵为什么用不了？',
          'Q4: 优惠劵怎么退还？',
        ],
        Alist: [
          'A1: 您好，您可以通过【个人中心】-【优惠劵】查看您未使用、已使用、以及已过期的优惠劵。',
          'A2：您好，单个订单只能使用一张优惠劵哦。',
          'A3：您好，优惠劵需达到相应的金额且在有效期内才能使用；指定商品优惠劵只能在指定范围内使用。优惠劵具体使用规则您可以在【我的优惠劵】内点击查看。',
          'A4：您好，在维可平台，订单整单取消或整单退款完成后，该订单使用的优惠劵将自动退还到您的账户，在有效期内可继续使用；' +
            '订单仅部分商品退款时，优惠劵不予退还；因首单优惠劵违反使用规则而被风控取消的订单，优惠劵也不予退还。',
        ],
      },
      {
        title: '支付问题（支付方式、支付失败、重新支付）',
        Qlist: [
          'Q1: 目前的付款方式有哪些？可以货到付款吗？',
          'Q2: 订单未支付成功，能否重新支付？',
          'Q3:在线支付的过程中，订单显示未支付成功，款项却被扣除了怎么办？',
        ],
        Alist: [
          'A1: 您好，维可平台目前支持的支付方式有：支付宝、微信、维可钱包余额，暂不支持货到付款。',
          'A2：您好，订单支付失败后，秒杀订单可在10分钟内重新支付，并可切换支付方式；普通订单1小时后支付功能关闭，该订单取消。',
          'A3：您好，支付渠道返回支付结果可能存在延迟，请您稍后刷新订单查看支付状态；若订单显示“支付超时”，已扣除的款项将原路退回到您的账户。' +
            `如问题仍未解决，请联系企微客服或拨打客服电话${hotline}。`,
        ],
      },
      {
        title: '下单时间',
        Qlist: ['Q: 下单时间'],
        Alist: ['A: 您好，您在23：59之前付款的订单，会在第二天给您配送。'],
      },
      {
        title: '商品问题（不新鲜、少送漏送、退换货）',
        Qlist: ['Q1: 购买的商品出现质量问题，如何处理？', 'Q2: 购买的商品有漏送的，如何处理？'],
        Alist: [
          'A1: 您好，如遇商品质量问题，您可以通过【个人中心】联系企微客服，上传照片及下单手机号寻求帮助；也可以在【我的订单】中申请售后，并上传商品照片处理。',
          'A2：您好，如遇商品漏送，可以由配送司机当场给您处理；如果司机已离开，您可以联系企微客服寻求帮助或者申请售后。',
        ],
      },
      {
        title: '开票问题（发票、纸质面单）',
        Qlist: ['Q1: 如何开发票？', 'Q2: 开发票时间是什么时候？', 'Q3: 为什么没有面单?'],
        Alist: [
          'A1: 您可以联系企微客服提供您的联系电话、单位名称、纳税识别号、联系地址、电子邮箱给您开具电子发票。',
          'A2：本月开具上月的发票，月初统一核对金额，月中开好发送到您的电子邮箱，到时候请注意查询。（如遇节假日，则会延迟开具，敬请谅解）',
          'A3：您好，为响应国家号召，维可平台实行无纸化方式给客户电子面单；如果您需要纸质面单，您可以在付款页面进行选择。  ',
        ],
      },
      {
        title: '显示不在配送范围内',
        Qlist: ['Q: 我付款显示不在配送范围内'],
        Alist: ['A: 1、请在【个人中心】查看所属店铺是否正确；2、如仍有问题，请联系业务员或者企微客服。'],
      },
      {
        title: '配送时效',
        Qlist: ['Q: 你们的配送时间是什么时候？'],
        Alist: ['A: 您好，正常在次日给您送达的。'],
      },
      {
        title: '修改地址',
        Qlist: ['Q: 怎么修改现在的地址'],
        Alist: ['A: 您好，修改地址需要您联系业务员修改，若没有业务员可以联系企微客服。'],
      },
    ];
    this.titleList = this.questionList.map((c) => c.title);
  }
}

/** Shortest title first; titles of equal length keep their content order (the sort is stable). */
export function displayOrder<T>(items: readonly T[], titleOf: (item: T) => string): T[] {
  // Sorting works in place, so the copy protects the caller's array, here the readonly lists of a
  // Question. For example, titles of lengths 15, 4, 9 come out as 4, 9, 15.
  return [...items].sort((a, b) => titleOf(a).length - titleOf(b).length);
}

/** The service centre's rows: the category titles in display order. */
export function categoryTitles(question: Question = new Question()): string[] {
  return displayOrder(question.titleList, (t) => t);
}

/** The category at a display position, or null outside the list. */
export function categoryAt(index: number, question: Question = new Question()): QuestionCategory | null {
  // The key has to be the title, as in categoryTitles; position 3 then finds 显示不在配送范围内, the row
  // shown fourth.
  const sorted = displayOrder(question.questionList, (c) => c.title);
  // The integer test also stops NaN and fractions, which would otherwise read undefined from the
  // array.
  return Number.isInteger(index) && index >= 0 && index < sorted.length ? sorted[index] : null;
}
