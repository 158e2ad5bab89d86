/*
 * Checks the pure rules of the AI search without a server or a screen: reading goods maps and
 * answers, building the two recommendation requests, placing the groups among the cards, and
 * writing the details route. Most cases are tables of input and expected output, so a changed rule
 * shows up as a single failing row.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductItems } from '../../../entity/goods_entity';
import {
  aiGoodsDetailRoute,
  mapGoodsItem,
  mapGoodsList,
  mixedRows,
  parseGoodsListAnswer,
  recommendationBodies,
} from './ai_search_goods';

// mapGoodsItem hands the error of an unreadable entry to VKLog.d, and some cases below provoke
// that on purpose.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * One specification is enough for an entry to be readable; an empty goods list makes it drop out,
 * as a later case shows.
 */
const goods = [{ id: 11, price: 1050, units: '箱', nums: 5 }];
const serviceMap = { id: 1, mainImg: 'https://img/a.png', name: '可乐', goodId: 77, goods };

describe('goods maps of the recommendation service', () => {
  it('fills "img", "title" and "virtualGoodsId" from "mainImg", "name" and "goodId" only when absent', () => {
    const p = mapGoodsItem(serviceMap)!;
    expect([p.img, p.virtualGoodsId, p.id]).toEqual([['https://img/a.png'], 77, 1]);
    // the title of a product with several specifications is its own
    const spec2 = { id: 12, price: 2000, units: '箱', nums: 5 };
    expect(mapGoodsItem({ ...serviceMap, goods: [...goods, spec2] })!.title).toBe('可乐');
    const own = mapGoodsItem({
      ...serviceMap,
      img: 'https://img/own.png',
      title: '自有',
      virtualGoodsId: 5,
    })!;
    expect([own.img, own.virtualGoodsId]).toEqual([['https://img/own.png'], 5]);
    // null counts as absent
    expect(mapGoodsItem({ ...serviceMap, img: null })!.img).toEqual(['https://img/a.png']);
  });

  it('leaves out entries the product record cannot read, instead of empty cards', () => {
    // 'x' and null fail the object check; the entry without a picture and the one without
    // specifications make ProductItems.fromJson throw, which mapGoodsItem turns into null. Only id
    // 1 is left.
    const list = [serviceMap, 'x', null, { id: 2, name: '无图', goods }, { id: 3, mainImg: 'u', goods: [] }];
    expect(mapGoodsList(list).map((p) => p.id)).toEqual([1]);
  });

  // An empty "list" still counts as present, so "goodsList" is not consulted in the fourth row. A
  // success of unknown shape gives an empty list, not null.
  it.each([
    ['a list', [serviceMap], [1]],
    ['"list"', { list: [serviceMap] }, [1]],
    ['"goodsList"', { goodsList: [serviceMap] }, [1]],
    ['"list" before "goodsList"', { list: [], goodsList: [serviceMap] }, []],
    ['anything else', { items: [serviceMap] }, []],
  ])('a goods-list answer as %s', (_, data, ids) => {
    expect(parseGoodsListAnswer({ status: 'success', data })!.map((p) => p.id)).toEqual(ids);
  });

  // Null, unlike an empty list, tells the caller to keep the goods it has.
  it('a goods-list answer that is not a success changes nothing', () => {
    expect(parseGoodsListAnswer({ status: 'fail', data: [serviceMap] })).toBeNull();
    expect(parseGoodsListAnswer({ status: 'success', data: null })).toBeNull();
    expect(parseGoodsListAnswer(null)).toBeNull();
  });
});

describe('the recommendation requests of a goods answer', () => {
  // Columns are goods ids, category ids, pairing names, then the two expected bodies. Names alone
  // send nothing, but with category 9 they do go out, although the personalized body itself never
  // carries the category.
  it.each([
    [[], [], ['薯片'], null, null],
    [[1], [], [], { productIds: [1] }, { productIds: [1] }],
    [[1], [], ['薯片'], { productIds: [1], productNames: ['薯片'] }, { productIds: [1] }],
    [[1], [9], [], { productIds: [1] }, { productIds: [1], secCateIds: [9] }],
    [[1], [9], ['薯片'], { productIds: [1], productNames: ['薯片'] }, { productIds: [1], secCateIds: [9] }],
    [[], [9], [], null, { secCateIds: [9] }],
    [[], [9], ['薯片'], { productNames: ['薯片'] }, { secCateIds: [9] }],
  ])('ids %j, categories %j, pairing %j', (ids, cates, names, personalized, similar) => {
    expect(recommendationBodies(ids, cates, names)).toEqual({ personalized, similar });
  });
});

describe('where the groups stand in the mixed list', () => {
  // Writes the rows as letters: g for a card, p and s for the groups.
  const shape = (n: number, p = true, s = true) =>
    mixedRows(n, p, s)
      .map((r) => (r.kind === 'goods' ? 'g' : r.group[0]))
      .join('');
  // With 10 goods, index 10 is never reached, so s is appended after the loop; with 11 it stands
  // before the last card.
  it.each([
    [0, 'ps'],
    [3, 'gggps'],
    [4, 'gggpgs'],
    [10, 'gggpgggggggs'],
    [11, 'gggpgggggggsg'],
    [12, 'gggpgggggggsgg'],
  ])('%i goods', (n, rows) => {
    expect(shape(n)).toBe(rows);
  });

  it('an empty group has no place', () => {
    expect(shape(4, false, true)).toBe('ggggs');
    expect(shape(11, true, false)).toBe('gggpgggggggg');
  });
});

describe('the goods details of a small card', () => {
  it('a product by its id, a combination by its goods id; absent values read "null"', () => {
    const p = new ProductItems();
    p.id = 5;
    p.outertype = 1;
    expect(aiGoodsDetailRoute(p)).toBe('/GoodsDetailsPage?productId=5&outertype=1&specInfoId=null');
    // The id of 5 stays set, yet the route now uses goodId 88: isCombination alone decides which
    // of them is written.
    p.isCombination = 1;
    p.goodId = 88;
    p.specInfoId = 3;
    expect(aiGoodsDetailRoute(p)).toBe(
      '/GoodsDetailsPage?goodId=88&outertype=1&specInfoId=3&isCombination=1',
    );
  });
});
