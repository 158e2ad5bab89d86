/*
 * Reads the configured floors from JSON into a tree of typed records and writes them back. The
 * answer reads a list of floors, each floor reads its one configuration, and the configuration
 * reads its pictures, icons, coupons, goods, tabs and tap areas, so one call on the answer builds
 * the whole tree. Small shared helpers carry the null rule through it: a missing list or map stays
 * null in both directions and is not turned into an empty one. Nothing is caught on the way, so an
 * error in the deepest record ends the whole read. The list of floor type codes stands beside the
 * records and is not consulted while reading.
 */
import { ProductItems } from '../../../entity/goods_entity';
import { Result } from '../../../entity/result_entity';
import { asJsonMap, readBool, readInt, readList, readMap, readStr, type JsonMap } from '../../../utils/json';
import type { SeckillTabEntity } from '../seckill/seckill_entity';

// The floors the operators configure for the home page and the topic pages. Texts must be
// texts and numbers integers: a value of another type fails the whole answer.

function products(json: JsonMap, key: string): ProductItems[] | null {
  // Goods occur at three levels (a floor, an activity group, a configured flash-sale session) and
  // are all read through here, so they share one rule: no list under `key` gives null, an empty
  // list gives an empty array.
  return readList(json, key, (item) => ProductItems.fromJson(item));
}

/**
 * Reads one optional sub-record. `read` runs only when there is a map under `key`, so a missing
 * `styles` gives null and not a `Styles` full of nulls. An empty map does give such a record,
 * because an empty object is truthy.
 */
function nested<T>(json: JsonMap, key: string, read: (value: unknown) => T): T | null {
  const map = readMap(json, key);
  return map ? read(map) : null;
}

/**
 * Calls `toJson` on each entry and passes null through, so the output still tells a list that was
 * never there from an empty one: null gives null, `[]` gives `[]`.
 */
function listJson<T extends { toJson(): JsonMap }>(list: T[] | null): JsonMap[] | null {
  return list ? list.map((x) => x.toJson()) : null;
}

/** Look of a goods floor's cards; colours are "#rrggbb" texts. */
export class Styles {
  priceSize: number | null = null;
  cornerMarkerPosition: string | null = null;
  btnBgColor: string | null = null;
  btnText: string | null = null;
  btnTextColor: string | null = null;
  shape: string | null = null;
  describeColor: string | null = null;
  priceColor: string | null = null;
  goodsTitleSize: number | null = null;
  goodsTitleColor: string | null = null;
  describeSize: number | null = null;
  apriceSize: number | null = null;
  cornerMarkerBgColor: string | null = null;
  apriceColor: string | null = null;
  cornerMarkerTextColor: string | null = null;

  static fromJson(value: unknown): Styles {
    const json = asJsonMap(value, 'Styles');
    const s = new Styles();
    s.priceSize = readInt(json, 'priceSize');
    s.cornerMarkerPosition = readStr(json, 'cornerMarkerPosition');
    s.btnBgColor = readStr(json, 'btnBgColor');
    s.btnText = readStr(json, 'btnText');
    s.btnTextColor = readStr(json, 'btnTextColor');
    s.shape = readStr(json, 'shape');
    s.describeColor = readStr(json, 'describeColor');
    s.priceColor = readStr(json, 'priceColor');
    s.goodsTitleSize = readInt(json, 'goodsTitleSize');
    s.goodsTitleColor = readStr(json, 'goodsTitleColor');
    s.describeSize = readInt(json, 'describeSize');
    s.apriceSize = readInt(json, 'apriceSize');
    s.cornerMarkerBgColor = readStr(json, 'cornerMarkerBgColor');
    s.apriceColor = readStr(json, 'apriceColor');
    s.cornerMarkerTextColor = readStr(json, 'cornerMarkerTextColor');
    return s;
  }

  /**
   * Null fields are written as null and not dropped, so the output has the full set of keys
   * whatever the input held.
   */
  toJson(): JsonMap {
    return {
      priceSize: this.priceSize,
      cornerMarkerPosition: this.cornerMarkerPosition,
      btnBgColor: this.btnBgColor,
      btnText: this.btnText,
      btnTextColor: this.btnTextColor,
      shape: this.shape,
      describeColor: this.describeColor,
      priceColor: this.priceColor,
      goodsTitleSize: this.goodsTitleSize,
      goodsTitleColor: this.goodsTitleColor,
      describeSize: this.describeSize,
      apriceSize: this.apriceSize,
      cornerMarkerBgColor: this.cornerMarkerBgColor,
      apriceColor: this.apriceColor,
      cornerMarkerTextColor: this.cornerMarkerTextColor,
    };
  }
}

/** One picture of a picture floor or of the home banner. */
export class Imgs {
  link: string | null = null;
  url: string | null = null;
  backgroundUrlAPP: string | null = null;

  /**
   * Refers to `Imgs` by name because the floor's reader hands this method over as a bare function,
   * where `this` would not be the class. The other readers handed to `readList` or `nested` depend
   * on the same habit.
   */
  static fromJson(value: unknown): Imgs {
    const json = asJsonMap(value, 'Imgs');
    const i = new Imgs();
    i.link = readStr(json, 'link');
    i.url = readStr(json, 'url');
    i.backgroundUrlAPP = readStr(json, 'backgroundUrlAPP');
    return i;
  }

  toJson(): JsonMap {
    return { link: this.link, url: this.url, backgroundUrlAPP: this.backgroundUrlAPP };
  }
}

/** One icon of an icon row. */
export class VdIcons {
  name: string | null = null;
  link: string | null = null;
  url: string | null = null;

  static fromJson(value: unknown): VdIcons {
    const json = asJsonMap(value, 'VdIcons');
    const v = new VdIcons();
    v.name = readStr(json, 'name');
    v.link = readStr(json, 'link');
    v.url = readStr(json, 'url');
    return v;
  }

  toJson(): JsonMap {
    return { name: this.name, link: this.link, url: this.url };
  }
}

/** A tap area over a single picture, in logical units from the floor's top left corner. */
export class Hot {
  /**
   * The four measures are read as integers, so a fractional one such as 1.5 is refused and not
   * rounded.
   */
  width: number | null = null;
  height: number | null = null;
  top: number | null = null;
  left: number | null = null;
  link: string | null = null;

  static fromJson(value: unknown): Hot {
    const json = asJsonMap(value, 'Hot');
    const h = new Hot();
    h.width = readInt(json, 'width');
    h.height = readInt(json, 'height');
    h.top = readInt(json, 'top');
    h.left = readInt(json, 'left');
    h.link = readStr(json, 'link');
    return h;
  }

  toJson(): JsonMap {
    return { width: this.width, height: this.height, top: this.top, left: this.left, link: this.link };
  }
}

/** One picture of the advertisement tile. */
export class AdItem {
  imageUrl: string | null = null;
  /** Used when `imageUrl` is missing. */
  img: string | null = null;
  link: string | null = null;
  linkType: number | null = null;
  linkValue: string | null = null;

  static fromJson(value: unknown): AdItem {
    const json = asJsonMap(value, 'AdItem');
    const a = new AdItem();
    a.imageUrl = readStr(json, 'imageUrl');
    a.img = readStr(json, 'img');
    a.link = readStr(json, 'link');
    a.linkType = readInt(json, 'linkType');
    a.linkValue = readStr(json, 'linkValue');
    return a;
  }

  toJson(): JsonMap {
    return {
      imageUrl: this.imageUrl,
      img: this.img,
      link: this.link,
      linkType: this.linkType,
      linkValue: this.linkValue,
    };
  }
}

/** The advertisement tile in front of a floor's goods; shown only when enabled. */
export class FirstImageAd {
  /**
   * The flag and the pictures are independent: `{ enabled: true }` alone gives true with `items`
   * still null, so code that shows the tile has to check both.
   */
  enabled: boolean | null = null;
  items: AdItem[] | null = null;

  static fromJson(value: unknown): FirstImageAd {
    const json = asJsonMap(value, 'FirstImageAd');
    const f = new FirstImageAd();
    f.enabled = readBool(json, 'enabled');
    f.items = readList(json, 'items', AdItem.fromJson);
    return f;
  }

  toJson(): JsonMap {
    return { enabled: this.enabled, items: listJson(this.items) };
  }
}

/** One goods group of an activity floor. */
export class Actives {
  id: number | null = null;
  title: string | null = null;
  goods: ProductItems[] | null = null;

  static fromJson(value: unknown): Actives {
    const json = asJsonMap(value, 'Actives');
    const a = new Actives();
    a.id = readInt(json, 'id');
    a.title = readStr(json, 'title');
    a.goods = products(json, 'goods');
    return a;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, goods: listJson(this.goods) };
  }
}

/** One tab of a goods-tabs floor. */
export class Navigation {
  /**
   * Tabs have no `toJson`, so `listJson` does not accept a list of them; writing tabs back would
   * first need a writer here.
   */
  actives: Actives[] | null = null;
  title: string | null = null;
  firstImageAd: FirstImageAd | null = null;

  static fromJson(value: unknown): Navigation {
    const json = asJsonMap(value, 'Navigation');
    const n = new Navigation();
    n.actives = readList(json, 'actives', Actives.fromJson);
    n.title = readStr(json, 'title');
    // A tab can carry its own advertisement tile, separate from the one on the floor's
    // configuration; neither falls back to the other here.
    n.firstImageAd = nested(json, 'firstImageAd', FirstImageAd.fromJson);
    return n;
  }
}

/** A configured flash-sale session; parsed, never shown (the strip shows the live session). */
export class FlashSaleActives {
  goods: ProductItems[] | null = null;
  startTime: string | null = null;
  id: number | null = null;
  endTime: string | null = null;
  title: string | null = null;

  static fromJson(value: unknown): FlashSaleActives {
    const json = asJsonMap(value, 'FlashSaleActives');
    const f = new FlashSaleActives();
    f.goods = products(json, 'goods');
    // Types count even though the session is never shown: a number in `startTime` fails the whole
    // home answer.
    f.startTime = readStr(json, 'startTime');
    f.id = readInt(json, 'id');
    f.endTime = readStr(json, 'endTime');
    f.title = readStr(json, 'title');
    return f;
  }

  toJson(): JsonMap {
    return {
      goods: listJson(this.goods),
      startTime: this.startTime,
      id: this.id,
      endTime: this.endTime,
      title: this.title,
    };
  }
}

/** The configuration of one floor. */
export class DescribeValue {
  /**
   * One record serves all floor types, so a given floor fills only some of these fields. An empty
   * configuration leaves them all null, and code that draws a floor has to expect that.
   */
  bgImg: string | null = null;
  style: string | null = null;
  placeholder: string | null = null;
  couponList: Result[] | null = null;
  imgs: Imgs[] | null = null;
  icons: VdIcons[] | null = null;
  link: string | null = null;
  goods: ProductItems[] | null = null;
  styles: Styles | null = null;
  title: string | null = null;
  img: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  newcomerOrderLimit: number | null = null;
  actives: Actives[] | null = null;
  activeImg: string | null = null;
  cornerMarkerName: string | null = null;
  flashSaleActives: FlashSaleActives[] | null = null;
  top: number | null = null;
  left: number | null = null;
  width: number | null = null;
  styleValue: number | null = null;
  deformationStyle: number | null = null;
  height: number | null = null;
  hot: Hot[] | null = null;
  /**
   * The capital letter matches the JSON key. The field shares its name with the class, but in the
   * type and in `Navigation.fromJson` the bare name still means the class, since the field is
   * reached only through an instance.
   */
  Navigation: Navigation[] | null = null;
  firstImageAd: FirstImageAd | null = null;
  /** Not from JSON: the pairing helper attaches the running flash-sale session. */
  seckillGoods: SeckillTabEntity | null = null;

  /**
   * A new field needs a declaration, a line here and an entry in `toJson` to survive a round trip.
   * `seckillGoods` is not read, so it is null on a fresh record even when the JSON has a key of
   * that name.
   */
  static fromJson(value: unknown): DescribeValue {
    const json = asJsonMap(value, 'DescribeValue');
    const d = new DescribeValue();
    d.bgImg = readStr(json, 'bgImg');
    d.style = readStr(json, 'style');
    d.placeholder = readStr(json, 'placeholder');
    // Coupons are read by their own record and its type errors pass straight through: one coupon
    // with `price: '5'` refuses the whole home answer, not just that coupon.
    d.couponList = readList(json, 'couponList', Result.fromJson);
    d.imgs = readList(json, 'imgs', Imgs.fromJson);
    d.icons = readList(json, 'icons', VdIcons.fromJson);
    d.link = readStr(json, 'link');
    d.goods = products(json, 'goods');
    // Stays null when the floor has no styles, which is why the writer tests it before calling
    // `toJson` on it.
    d.styles = nested(json, 'styles', Styles.fromJson);
    d.title = readStr(json, 'title');
    d.img = readStr(json, 'img');
    d.startTime = readStr(json, 'startTime');
    d.endTime = readStr(json, 'endTime');
    d.newcomerOrderLimit = readInt(json, 'newcomerOrderLimit');
    d.actives = readList(json, 'actives', Actives.fromJson);
    d.activeImg = readStr(json, 'activeImg');
    d.cornerMarkerName = readStr(json, 'cornerMarkerName');
    d.flashSaleActives = readList(json, 'flashSaleActives', FlashSaleActives.fromJson);
    // Position and size are read one by one, so a floor may have `top` without `left`, or a width
    // without a height.
    d.top = readInt(json, 'top');
    d.left = readInt(json, 'left');
    d.width = readInt(json, 'width');
    d.styleValue = readInt(json, 'styleValue');
    d.deformationStyle = readInt(json, 'deformationStyle');
    d.height = readInt(json, 'height');
    d.hot = readList(json, 'hot', Hot.fromJson);
    d.Navigation = readList(json, 'Navigation', Navigation.fromJson);
    d.firstImageAd = nested(json, 'firstImageAd', FirstImageAd.fromJson);
    return d;
  }

  /** Leaves out `hot`, `Navigation` and `firstImageAd`. */
  toJson(): JsonMap {
    // The attached `seckillGoods` is not written either. Reading this output again therefore gives
    // a floor without its session, tabs, tap areas and advertisement tile, so a write and a read
    // are no way to copy a floor.
    return {
      bgImg: this.bgImg,
      style: this.style,
      placeholder: this.placeholder,
      couponList: listJson(this.couponList),
      imgs: listJson(this.imgs),
      icons: listJson(this.icons),
      link: this.link,
      goods: listJson(this.goods),
      styles: this.styles ? this.styles.toJson() : null,
      title: this.title,
      img: this.img,
      startTime: this.startTime,
      endTime: this.endTime,
      newcomerOrderLimit: this.newcomerOrderLimit,
      actives: listJson(this.actives),
      activeImg: this.activeImg,
      cornerMarkerName: this.cornerMarkerName,
      flashSaleActives: listJson(this.flashSaleActives),
      top: this.top,
      left: this.left,
      width: this.width,
      styleValue: this.styleValue,
      deformationStyle: this.deformationStyle,
      height: this.height,
    };
  }
}

/** Every floor type code the client knows; any other code shows nothing. */
export const FLOOR_TYPE_CODES = [
  'swiperPic',
  'singlePic',
  'doublePic',
  'threePic',
  'singleVd',
  'singleGoods',
  'singleVerticalGoods',
  'doubleGoods',
  'threeGoods',
  'scrollGoods',
  'commonActive',
  'commonActiveNew',
  'flashSaleActive',
  'subsidyActive',
  'tastingActive',
  'newcomerActive',
  'couponSingle',
  'couponDouble',
  'couponThree',
  'couponHomeStyle',
  'landingPage',
  'floatWindow',
  'couponNewUser',
] as const;

/**
 * Derived from the array, so adding a code there widens this type and the check below together;
 * the two cannot drift apart.
 */
export type FloorTypeCode = (typeof FLOOR_TYPE_CODES)[number];

/**
 * A type guard: after a true result the compiler treats `code` as one of the known codes. It takes
 * null and undefined, so a floor's `type` can be passed in unchecked. The comparison is exact, so
 * 'SinglePic' is not recognised.
 */
export function isFloorTypeCode(code: string | null | undefined): code is FloorTypeCode {
  // The cast only widens the element type. Without it `includes` would accept nothing but the
  // known literals, and an arbitrary string would not compile.
  return (FLOOR_TYPE_CODES as readonly string[]).includes(code ?? '');
}

/** One configured floor: its type code and configuration (none gives an empty box). */
export class WidgetDescribe {
  /**
   * Kept as plain text and not as `FloorTypeCode`, so a code the client does not know still reads
   * without an error. Callers narrow it with `isFloorTypeCode`.
   */
  type: string | null = null;
  value: DescribeValue | null = null;

  static fromJson(value: unknown): WidgetDescribe {
    const json = asJsonMap(value, 'WidgetDescribe');
    const w = new WidgetDescribe();
    w.type = readStr(json, 'type');
    // Null when the floor has no value, but a record of nulls when the value is an empty map; the
    // two cases stay distinct.
    w.value = nested(json, 'value', DescribeValue.fromJson);
    return w;
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value ? this.value.toJson() : null };
  }
}

/** The answer of GET "/v2/web/home": the floors in display order. */
export class HomeConfigEntity {
  msg: unknown = null;
  status: string | null = null;
  code: number | null = null;
  /**
   * Null when the answer had no list, for example `{ status: 'success' }`, and an empty array when
   * it had one without floors.
   */
  data: WidgetDescribe[] | null = null;

  static fromJson(value: unknown): HomeConfigEntity {
    const json = asJsonMap(value, 'HomeConfigEntity');
    const h = new HomeConfigEntity();
    // The message is kept as it comes and has no type check, so unlike `status` and `code` it
    // cannot fail the answer.
    h.msg = json.msg ?? null;
    h.status = readStr(json, 'status');
    h.code = readInt(json, 'code');
    // Keeps the order of the list and drops nothing. One floor with a wrongly typed value throws
    // here, and then none of the floors are returned.
    h.data = readList(json, 'data', WidgetDescribe.fromJson);
    return h;
  }

  toJson(): JsonMap {
    // A missing list is written as `data: null`; the key itself is always there.
    return { msg: this.msg, status: this.status, code: this.code, data: listJson(this.data) };
  }
}
