/*
 * Pins down how the flash-sale records read and write JSON, mainly where the two directions differ
 * or where absent, null and mistyped values part ways. Absent values fall back to null or a
 * default, while a value of the wrong type throws a TypeError that fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { SeckillDetailEntity, SeckillItemModel, SeckillMainEntity } from './seckill_entity';

describe('flash-sale records', () => {
  it('keeps an empty session list apart from a missing one', () => {
    expect(SeckillMainEntity.fromJson({ status: 'success', data: [] }).data).toEqual([]);
    expect(SeckillMainEntity.fromJson({ status: 'success' }).data).toBeNull();
  });

  // The list record has a fixed null message, so the text given here is dropped on reading.
  it('reads a list answer that carries a message, and writes the message back as null', () => {
    const answer = SeckillMainEntity.fromJson({ status: 'success', msg: '操作成功', data: [{ id: 3 }] });
    expect(answer.data?.[0].id).toBe(3);
    expect(answer.toJson()).toMatchObject({ msg: null });
  });

  it.each<[unknown, number]>([
    [-5, 0],
    [undefined, 0],
    [null, 0],
    [0, 0],
    [45, 45],
    [100, 100],
  ])('reads process %s as %i', (process, read) => {
    expect(SeckillItemModel.fromJson({ process }).process).toBe(read);
  });

  it('takes a whole-number discount as a discount, and a text one as unreadable', () => {
    expect(SeckillItemModel.fromJson({ discount: 9 }).discount).toBe(9);
    expect(SeckillItemModel.fromJson({ discount: 8.5 }).discount).toBe(8.5);
    // The bad value sits two lists deep, which shows that the error is not swallowed on the way
    // up.
    expect(() => SeckillMainEntity.fromJson({ data: [{ goods: [{ discount: '8' }] }] })).toThrow(TypeError);
  });

  it('writes the badge kind as "textType" and leaves out the tracking names', () => {
    // The tracking names are read into fields but have no place in toJson.
    const json = SeckillItemModel.fromJson({ id: 1, type: 2, productName: 'x', outertype: 1 }).toJson();
    expect(json).toMatchObject({ textType: 2, deliveryType: null });
    expect(Object.keys(json)).not.toEqual(expect.arrayContaining(['type']));
    for (const key of ['type', 'productName', 'standardTypeName', 'pCateName', 'cateName', 'outertype'])
      expect(json).not.toHaveProperty(key);
  });

  // A number becomes its digits, text is kept without quotes, and a missing id becomes the text
  // "null".
  it.each<[Record<string, unknown>, number, string]>([
    [{}, 0, 'null'],
    [{ cartNum: null, productId: 5678 }, 0, '5678'],
    [{ cartNum: 2, productId: 'P9' }, 2, 'P9'],
  ])('reads the detail %j with cartNum %i and spuId %s', (data, cartNum, spuId) => {
    const item = SeckillDetailEntity.fromJson({ status: 'success', data }).data;
    expect(item?.cartNum).toBe(cartNum);
    expect(item?.spuId).toBe(spuId);
  });

  it('refuses a mistyped detail and keeps the unused values it is given', () => {
    expect(() => SeckillDetailEntity.fromJson({ data: { spikeNum: '3' } })).toThrow(TypeError);
    // No field holds outertypeNum, yet its type is still checked.
    expect(() => SeckillDetailEntity.fromJson({ data: { outertypeNum: 'x' } })).toThrow(TypeError);
    const item = SeckillDetailEntity.fromJson({
      data: { cancelTime: { at: 1 }, mark: { markType: 2 }, process: -3 },
    }).data;
    // The detail keeps -3 as sent, whereas the list's goods would turn it into 0.
    expect(item?.toJson()).toMatchObject({ cancelTime: { at: 1 }, process: -3 });
    expect(item?.mark?.markType).toBe(2);
    expect(item?.toJson()).not.toHaveProperty('mark');
  });
});
