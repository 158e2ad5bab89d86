/*
 * Flattens a nested recognition message into one immutable object, replacing missing parts with
 * defaults so that a partial message still parses.
 */
import { isJsonMap } from '../../../utils/json';
import { intAt, listAt, mapAt, mapsAt, textOf } from '../model/chat_json';

/** One message of the recognition service. */
export class AsrResultEntity {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly sid: string,
    readonly isFinal: boolean,
    readonly text: string,
    readonly pgs: string | null,
    readonly rg: number[] | null,
  ) {}

  /** Null for anything that is not a JSON object. */
  static fromJson(json: unknown): AsrResultEntity | null {
    if (!isJsonMap(json)) return null;
    // Without a header object, code, message and sid are read from the top level of the message.
    const header = mapAt(json, 'header') ?? json;
    const data = mapAt(json, 'data') ?? {};
    const result = mapAt(data, 'result') ?? {};
    let text = '';
    for (const ws of mapsAt(result, 'ws')) {
      // Only the first candidate of each word is used; an empty list leaves first undefined and
      // adds no text.
      const [first] = listAt(ws, 'cw');
      if (isJsonMap(first)) text += textOf(first.w) ?? '';
    }
    // Entries that are not finite numbers are dropped and the rest truncated, so [1, 'x', 2.7]
    // becomes [1, 2]. Anything but a list gives null.
    const rg = Array.isArray(result.rg)
      ? result.rg.filter((v): v is number => typeof v === 'number' && Number.isFinite(v)).map(Math.trunc)
      : null;
    return new AsrResultEntity(
      intAt(header, 'code') ?? -1,
      textOf(header.message) ?? '',
      textOf(header.sid) ?? '',
      intAt(data, 'status') === 2,
      text,
      textOf(result.pgs),
      rg,
    );
  }
}
