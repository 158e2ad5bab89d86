import { asJsonMap, readInt, readList, readStr, type JsonMap } from '../../../../utils/json';

/** One message of the message centre. */
export class MsgItem {
  title: string | null = null;
  content: string | null = null;
  /** Shown as sent. */
  time: string | null = null;
  /** The kind: it chooses the card's body and its button's target. */
  detailType: number | null = null;
  url: string | null = null;
  urlType: number | null = null;
  /** 0 unread; anything else, or none, read. */
  status: number | null = null;
  id: string | null = null;
  button: string | null = null;
  /** The raw value; normally an object of the values the body weaves in. */
  detail: unknown = undefined;

  static fromJson(value: unknown): MsgItem {
    const json = asJsonMap(value, 'MsgItem');
    const m = new MsgItem();
    m.title = readStr(json, 'title');
    m.content = readStr(json, 'content');
    m.time = readStr(json, 'time');
    m.detailType = readInt(json, 'detailType');
    m.url = readStr(json, 'url');
    m.urlType = readInt(json, 'urlType');
    m.status = readInt(json, 'status');
    m.id = readStr(json, 'id');
    m.button = readStr(json, 'button');
    m.detail = json.detail;
    return m;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      content: this.content,
      time: this.time,
      detailType: this.detailType,
      url: this.url,
      urlType: this.urlType,
      status: this.status,
      id: this.id,
      button: this.button,
      detail: this.detail,
    };
  }
}

/** One page of messages. */
export class Data {
  data: MsgItem[] | null = null;
  /** 1 on the last page. */
  isEnd: number | null = null;

  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'Data');
    const d = new Data();
    d.data = readList(json, 'data', (item) => MsgItem.fromJson(item));
    d.isEnd = readInt(json, 'isEnd');
    return d;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.data) json.data = this.data.map((m) => m.toJson());
    json.isEnd = this.isEnd;
    return json;
  }
}

/** The answer of "/v2/user/message"; its "msg" is always null and is not kept. */
export class MessageListEntity {
  readonly msg = null;
  status: string | null = null;
  code: number | null = null;
  data: Data | null = null;

  static fromJson(value: unknown): MessageListEntity {
    const json = asJsonMap(value, 'MessageListEntity');
    const e = new MessageListEntity();
    e.status = readStr(json, 'status');
    e.code = readInt(json, 'code');
    if (json.data !== undefined && json.data !== null) e.data = Data.fromJson(json.data);
    return e;
  }

  toJson(): JsonMap {
    const json: JsonMap = { msg: null, status: this.status, code: this.code };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
