/*
 * Checks the flash-sale and subsidy answers through their public readers and writers, without a
 * network or a mock. Each answer is read from a small literal, compared field by field and then
 * written back, and wrongly typed input has to end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { HomeSeckillEntity } from './home_seckill_entity';
import { HomeSubsidyEntity } from './home_subsidy_entity';

describe('flash-sale answer', () => {
  it('reads a session and writes it back with no message', () => {
    const json = {
      msg: 'ignored',
      status: 'success',
      code: 0,
      data: {
        id: 7,
        dateStr: '2026-12-21',
        startTime: '10:00',
        endTime: '12:00:00',
        goods: [{ id: 101, title: '鸡蛋', spikePrice: 1250, price: 1500, minNum: 2, num: 30 }],
      },
    };
    // The message 'ignored' in the input is there to show that the record drops it.
    const answer = HomeSeckillEntity.fromJson(json);
    expect(answer.msg).toBeNull();
    // The date and the time are joined by a space and taken as written: '10:00' gains no seconds
    // and '12:00:00' loses none.
    expect(answer.data?.startText).toBe('2026-12-21 10:00');
    expect(answer.data?.endText).toBe('2026-12-21 12:00:00');
    expect(answer.data?.goods?.[0].spikePrice).toBe(1250);
    const back = answer.toJson();
    expect(back.msg).toBeNull();
    // Compares a second writing with the first and not with the input, which still holds the
    // dropped message.
    expect(HomeSeckillEntity.fromJson(back).toJson()).toEqual(back);
  });

  it('leaves out an absent session and refuses a wrongly typed id', () => {
    expect(HomeSeckillEntity.fromJson({ status: 'success' }).toJson()).not.toHaveProperty('data');
    expect(() => HomeSeckillEntity.fromJson({ data: { id: '7' } })).toThrow(TypeError);
  });
});

describe('subsidy answer', () => {
  it('reads integer prices as reals and writes all nineteen goods keys', () => {
    const answer = HomeSubsidyEntity.fromJson({
      status: 'success',
      data: { id: 3, name: '超级补贴', goods: [{ productId: 9, price: 1200, subsidyPrice: 990 }] },
    });
    const goods = answer.data!.goods![0];
    expect(goods.subsidyPrice).toBe(990);
    // The input names only three keys; the other sixteen are written as null.
    expect(Object.keys(goods.toJson())).toHaveLength(19);
    expect(answer.data!.toJson()).toMatchObject({ startTime: null, dateStr: null });
  });

  it.each([
    ['a text id', { data: { id: 'x' } }],
    ['a goods entry that is not an object', { data: { goods: [1] } }],
  ])('refuses %s', (_, json) => {
    expect(() => HomeSubsidyEntity.fromJson(json)).toThrow(TypeError);
  });
});
