/*
 * Checks how the search keyword answers are parsed from plain objects and written back. Key order,
 * null handling and the refusal of wrong types are pinned separately for the single-record answer
 * and for the list answers, because the two follow different rules for `msg` and for missing data.
 */
import { describe, expect, it } from 'vitest';
import { HistoryLogListEntity, HotKeywordListEntity, SearchEntity } from './search_keyword_entity';

describe('search keyword records', () => {
  it('reads the default keyword and writes the same keys back', () => {
    const json = {
      msg: '操作成功',
      status: 'success',
      code: 200,
      data: {
        id: 1,
        shopId: 2,
        type: 1,
        keyword: '可乐',
        labelName: '热',
        jumpUrl: { a: 1 },
        displayIndex: 3,
      },
    };
    const e = SearchEntity.fromJson(json);
    expect(e.data?.keyword).toBe('可乐');
    expect(e.data?.jumpUrl).toEqual({ a: 1 });
    // Comparing arrays also fixes the order of the keys. The input has no `status`, `isDel`,
    // `addTime`, `validTime` or `adminId`, yet all twelve keys must be written.
    expect(Object.keys(e.data!.toJson())).toEqual([
      'id',
      'shopId',
      'type',
      'keyword',
      'labelName',
      'jumpUrl',
      'displayIndex',
      'status',
      'isDel',
      'addTime',
      'validTime',
      'adminId',
    ]);
    expect(SearchEntity.fromJson({ status: 'success', data: null }).data).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a keyword that is a number', { status: 'success', data: { keyword: 5 } }],
    ['an id that is a text', { status: 'success', data: { id: '1' } }],
    ['data that is a list', { status: 'success', data: [] }],
  ])('the default keyword answer with %s does not parse', (_name, json) => {
    // One bad value anywhere, even inside `data`, must fail the parse instead of leaving that
    // field null.
    expect(() => SearchEntity.fromJson(json)).toThrow(TypeError);
  });

  it('reads the list answers in order; a list answer whose "msg" is not null does not parse', () => {
    const hot = HotKeywordListEntity.fromJson({
      msg: null,
      status: 'success',
      code: 200,
      data: [{ title: 'A', jumpUrl: 'mine', labelName: '新' }, { title: 'B' }],
    });
    expect(hot.data?.map((i) => i.title)).toEqual(['A', 'B']);
    expect(hot.toJson()).toEqual({
      msg: null,
      status: 'success',
      code: 200,
      data: [
        { title: 'A', jumpUrl: 'mine', labelName: '新' },
        { title: 'B', jumpUrl: null, labelName: null },
      ],
    });
    // An empty text is not null, so it is refused just like "ok".
    expect(() => HotKeywordListEntity.fromJson({ msg: '', status: 'success', data: [] })).toThrow(TypeError);
    expect(() => HistoryLogListEntity.fromJson({ msg: 'ok', status: 'success', data: [] })).toThrow(
      TypeError,
    );
    // Here `msg` is fine and the number in the first entry's `content` makes the whole list fail.
    expect(() => HistoryLogListEntity.fromJson({ msg: null, data: [{ content: 3 }] })).toThrow(TypeError);
  });

  it('a list answer without data holds no list and writes no "data"', () => {
    const history = HistoryLogListEntity.fromJson({ msg: null, status: 'success', code: 200 });
    expect(history.data).toBeNull();
    // `toEqual` would fail on a `data: null` here, so the key has to be left out.
    expect(history.toJson()).toEqual({ msg: null, status: 'success', code: 200 });
  });
});
