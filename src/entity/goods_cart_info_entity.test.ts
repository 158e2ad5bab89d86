/*
 * Pins the cart entry's defaults, its written keys and its refusal of wrong types.
 */
import { describe, expect, it } from 'vitest';
import { GoodsCartInfoEntity } from './goods_cart_info_entity';

describe('GoodsCartInfoEntity', () => {
  it('defaults quantity and goods class to 0 and writes its six keys in order', () => {
    const e = GoodsCartInfoEntity.fromJson({ goodsId: '11@7', goodsNum: null, minNum: 2 });
    // Comparing entries rather than objects makes the key order count. `goodsNum` shows null being
    // defaulted, `outertype` a missing key.
    expect(Object.entries(e.toJson())).toEqual([
      ['goodsId', '11@7'],
      ['cartRecordId', null],
      ['goodsNum', 0],
      ['saveNum', null],
      ['minNum', 2],
      ['outertype', 0],
    ]);
  });

  it.each([{ goodsId: 11 }, { cartRecordId: 7 }, { goodsNum: '3' }, { minNum: 1.5 }])(
    'refuses %j',
    (json) => {
      expect(() => GoodsCartInfoEntity.fromJson(json)).toThrow(TypeError);
    },
  );
});
