/** The kinds of the stock empty view; the rows keep their places (texts and images go by index). */
export enum EmptyType {
  error,
  goods,
  combination,
  orderGuide,
  address,
  coupon,
  order,
  searchRecord,
  network,
  base,
  withdrawRecord,
  frozenRecord,
}

const VALUES = [
  '页面出现错误了～ 呜呜，请稍后再试吧！',
  '暂无相关商品，换个类型看看吧~',
  '暂无组合商品哦~',
  '您还没有订单哦，快去下单吧~',
  '暂无收货地址，快去添加吧~',
  '暂无相关优惠券~',
  '您还没有订单哦~',
  '暂无搜索记录~',
  '网络连接失败~ ',
  '暂无数据~',
  '暂无提现记录',
  '暂无冻结明细',
];

const IMGS = [
  'assets/images/empty/goods_empty.png',
  'assets/images/empty/goods_empty.png',
  'assets/images/empty/goods_empty.png',
  'assets/images/empty/goods_empty.png',
  'assets/images/empty/address_empty.png',
  'assets/images/empty/coupon_empty.png',
  'assets/images/empty/order_empty.png',
  'assets/images/empty/search_empty.png',
  'assets/images/empty/net_empty.png',
  'assets/images/empty/search_empty.png',
  'assets/images/empty/goods_empty.png',
  'assets/images/empty/goods_empty.png',
];

export const EmptyTypeExtension = {
  value(type: EmptyType): string {
    return VALUES[type];
  },
  img(type: EmptyType): string {
    return IMGS[type];
  },
};
