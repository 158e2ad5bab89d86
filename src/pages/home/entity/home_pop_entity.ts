import { asJsonMap, readInt, readList, readStr, type JsonMap } from '../../../utils/json';

/** One pop-up, or one image of a pop-up carousel. */
export class PopData {
  img: string | null = null;
  /** 1 goods, 2 topic, 3 and 5 category, 4 page keyword or web address. */
  linkType: number | null = null;
  linkValue: string | null = null;
  /** 0: a notice that cannot be closed and whose tap does nothing. */
  closeAble: number | null = null;
  /** With at least one entry the pop-up is a carousel of these. */
  imgWithLink: PopData[] | null = null;

  static fromJson(value: unknown): PopData {
    const json = asJsonMap(value, 'PopData');
    const p = new PopData();
    p.img = readStr(json, 'img');
    p.linkType = readInt(json, 'linkType');
    p.linkValue = readStr(json, 'linkValue');
    p.closeAble = readInt(json, 'closeAble');
    // each carousel image takes the outer record's closeAble in place of its own
    p.imgWithLink = readList(json, 'imgWithLink', (item) =>
      PopData.fromJson({ ...asJsonMap(item, 'PopData'), closeAble: p.closeAble }),
    );
    return p;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      img: this.img,
      linkType: this.linkType,
      linkValue: this.linkValue,
      closeAble: this.closeAble,
    };
    if (this.imgWithLink) json.imgWithLink = this.imgWithLink.map((p) => p.toJson());
    return json;
  }
}

/** The answer of GET "/v2/web/pop". It keeps no message: a `msg` in the answer is ignored. */
export class HomePopEntity {
  readonly msg = null;
  status: string | null = null;
  code: number | null = null;
  /** None when the answer had no list, which differs from an empty one. */
  data: PopData[] | null = null;

  static fromJson(value: unknown): HomePopEntity {
    const json = asJsonMap(value, 'HomePopEntity');
    const h = new HomePopEntity();
    h.status = readStr(json, 'status');
    h.code = readInt(json, 'code');
    h.data = readList(json, 'data', PopData.fromJson);
    return h;
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) json.data = this.data.map((p) => p.toJson());
    return json;
  }
}
