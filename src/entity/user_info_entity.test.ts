/*
 * Checks the user-info answer in both directions: which keys are kept, what a missing user looks
 * like and which values make the parse fail.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEntity } from './user_info_entity';

/**
 * `region`, `store` and `ip` are keys the entity does not read; they are here to show that they
 * vanish on writing.
 */
const answer = {
  status: 'success',
  msg: '',
  code: 200,
  region: 'x',
  data: {
    id: 1001,
    shopId: 501,
    shopName: '建国便利店',
    balance: 128800,
    cateId: 0,
    haveMessage: true,
    warehouseName: '杭州仓',
    salemansTele: '13900000088',
    store: 'ignored',
    ip: '1.2.3.4',
  },
};

describe('UserInfoEntity', () => {
  it('reads the envelope and the user', () => {
    const e = UserInfoEntity.fromJson(answer);
    expect(e.status).toBe('success');
    expect(e.data?.id).toBe(1001);
    // Zero is a real value and must not turn into null.
    expect(e.data?.cateId).toBe(0);
    expect(e.data?.warehouseName).toBe('杭州仓');
    expect(e.data?.haveMessage).toBe(true);
    expect(e.data?.tele).toBeNull();
  });

  it('gives null data when the key is missing or null', () => {
    expect(UserInfoEntity.fromJson({ status: 'fail', msg: 'x' }).data).toBeNull();
    expect(UserInfoEntity.fromJson({ status: 'fail', data: null }).data).toBeNull();
  });

  it('writes every field back but the warehouse name and the unkept keys', () => {
    const json = UserInfoEntity.fromJson(answer).toJson();
    const data = json.data as Record<string, unknown>;
    // The user has 41 fields and `warehouseName` is not written, which leaves 40. A new field that
    // is also written changes this number.
    expect(Object.keys(data)).toHaveLength(40);
    expect(data).not.toHaveProperty('warehouseName');
    expect(data).not.toHaveProperty('store');
    expect(data).not.toHaveProperty('ip');
    expect(json).not.toHaveProperty('region');
    expect(Object.keys(data).slice(0, 3)).toEqual(['id', 'shopId', 'shopName']);
    // Missing envelope keys are written as null, but a missing user leaves out `data` altogether.
    expect(UserInfoEntity.fromJson({ status: 'fail' }).toJson()).toEqual({
      msg: null,
      status: 'fail',
      code: null,
    });
  });

  // Each case holds a single bad value and nothing else, so that value must be what throws.
  it.each([
    [{ data: { id: '1001' } }],
    [{ data: { haveMessage: 1 } }],
    [{ code: 'x' }],
    [{ data: { balance: 1.5 } }],
  ])('refuses a value of the wrong type: %j', (json) => {
    expect(() => UserInfoEntity.fromJson(json)).toThrow(TypeError);
  });
});
