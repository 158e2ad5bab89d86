/*
 * Checks `memberShipView` on hand-made data, without any request: which level is named, how
 * thresholds and benefits print, and what missing values turn into.
 */
import { expect, it } from 'vitest';
import { memberShipView } from './member_ship_model';

/**
 * Thresholds are in fen, so 500000 prints as 5000.00; the `{}` reward and the absent `rewards`
 * exercise the fallbacks.
 */
const levels = [
  { vipName: '白银', minPrice: 0, validTimeType: 2, rewards: [{ rewardValueDesc: '券' }, {}] },
  { vipName: '黄金', minPrice: 500000 },
  { vipName: '铂金', minPrice: 12345, rewards: Array.from({ length: 30 }, () => ({ rewardValueDesc: 'x' })) },
];

// A level past the list keeps its number but has no name, and validity follows the first level
// alone.
it.each([
  ['level 2', { currentVipLevel: 2, vipConfigs: levels }, 2, '黄金', '当月及次月'],
  ['no level', { vipConfigs: levels }, 0, '', '当月及次月'],
  ['a level beyond the list', { currentVipLevel: 5, vipConfigs: levels }, 5, '', '当月及次月'],
  [
    'valid in the month of promotion',
    { currentVipLevel: 1, vipConfigs: [{ validTimeType: 1 }] },
    1,
    '',
    '当月',
  ],
  ['no levels', { currentVipLevel: 1 }, 1, '', null],
])('%s', (_name, data, current, currentName, validity) => {
  expect(memberShipView(data)).toMatchObject({ current, currentName, validity });
});

it('prints thresholds with two decimals and letters the benefits, 26 at most', () => {
  const view = memberShipView({ vipConfigs: levels });
  expect(view.levels?.map((l) => l.threshold)).toEqual(['月销0.00', '月销5000.00', '月销123.45']);
  expect(view.levels?.[0].rewards).toEqual(['A、券', 'B、']);
  expect(view.levels?.[1].rewards).toEqual([]);
  expect(view.levels?.[2].rewards).toHaveLength(26);
  expect(view.levels?.[2].rewards.at(-1)).toBe('Z、x');
});
