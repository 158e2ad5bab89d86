/**
 * Our own small icons drawn from one sprite sheet, built from these asset files by the build
 * (`scripts/icon_sprite.ts`): the home bar, the tab bar with its selected looks, the goods page's
 * foot and price flag, the card flags of the related goods and cart lines. The files themselves
 * stay where they are (the image registry's precache still names them).
 */
export const SPRITE_ICONS = [
  'assets/images/home/home_location.png',
  'assets/images/home/home_message.png',
  'assets/images/home/home_kefu.png',
  'assets/images/home/home_search.png',
  'assets/images/tabs/home_icon.png',
  'assets/images/tabs/home_active_icon.png',
  'assets/images/tabs/shopping_list_icon.png',
  'assets/images/tabs/shopping_list_active_icon.png',
  'assets/images/tabs/shop_card_icon.png',
  'assets/images/tabs/shop_card_active_icon.png',
  'assets/images/tabs/mine_icon.png',
  'assets/images/tabs/mine_active_icon.png',
  'assets/images/ai_list/ai_list_tab_icon.png',
  'assets/images/goodsDetail/home_icon.png',
  'assets/images/goodsDetail/kefu_icon.png',
  'assets/images/goodsDetail/cart_icon.png',
  'assets/images/common/cart_flag1.png',
  'assets/images/common/cart_flag2.png',
  'assets/images/common/cart_flag3.png',
  'assets/images/common/cart_flag4.png',
  'assets/images/home/subsidized_super2.png',
] as const;
