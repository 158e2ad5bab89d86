/*
 * Checks the crate-counted quantity and the packaging top-up sheet. The quantity is a plain
 * calculation from cart groups and the cart state's entries. The sheet tests let the real
 * animation run and wait for it, then look at its offset, its open state, its manualTrigger flag
 * and how often the cart was reloaded. The last test loads goods from the simulated server,
 * including failing answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsCartInfoEntity } from '../../../entity/goods_cart_info_entity';
import { GoodsList } from '../../../entity/new_cart_info_entity';
import { simFail, simLogin, simRequests, simulatorPerFile } from '../../../test/sim_server';
import { TokenUtils } from '../../../utils/token_utils';
import { PackageGoodsModel } from './package_good_model';
import { packageGoodsWeightOf } from './package_goods_weight';

const sim = simulatorPerFile();
/**
 * The sheet's full height: an offset of 800 means closed, and 0.2 × 800 = 160 means open.
 */
const H = 800;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function group(items: Record<string, unknown>[]): GoodsList {
  return GoodsList.fromJson({ source: '维可', isOwn: 0, items });
}

/**
 * One cart state entry. The key is a goods id, or a goods id with "@" and a flash-sale id.
 */
function entry(key: string, goodsNum: number, outertype = 0): GoodsCartInfoEntity {
  return GoodsCartInfoEntity.fromJson({ goodsId: key, goodsNum, outertype });
}

/**
 * Sets the flags by position on the group itself and returns that same group, so there must be one
 * flag for each item.
 */
const checked = <T extends GoodsList>(g: T, flags: boolean[]): T => {
  (g.items ?? []).forEach((l, i) => (l.isChecked = flags[i]));
  return g;
};

describe('the crate-counted quantity of the sheet', () => {
  const beer = { goodId: 100601, num: 6, outertype: 1, goodType: 'normal' };
  // Two combinations with three crate parts each count 2 × 3 = 6; the part with outertype 0 adds
  // nothing.
  const combo = {
    goodId: 310201,
    num: 2,
    isCombination: 1,
    goodType: 'combination',
    goodsDetail: [
      { num: '3', outertype: 1 },
      { num: '1', outertype: 0 },
    ],
  };
  const water = { goodId: 100101, num: 4, outertype: 0, goodType: 'normal' };

  // Each case gives a name, the flags for beer, combo and water in that order, the cart state
  // entries and the expected count. In the first case the line says 6 but the entry says 10, and
  // the entry wins.
  it.each<[string, boolean[], GoodsCartInfoEntity[], number]>([
    [
      'a checked crate line counts what the cart state holds now',
      [true, false, false],
      [entry('100601', 10, 1)],
      10,
    ],
    ['an unchecked crate line does not count', [false, false, false], [entry('100601', 6, 1)], 0],
    ['a checked combination counts its crate parts', [false, true, false], [entry('310201', 2)], 6],
    ['an unchecked combination does not count', [false, false, true], [entry('310201', 2)], 0],
    ['crate goods not yet in the group count at once', [false, false, false], [entry('100701', 3, 1)], 3],
    [
      'goods without crates never count; a flash-sale key counts under its goods',
      [true, true, true],
      [entry('100101', 4), entry('100701@9', 1, 1)],
      1,
    ],
  ])('%s', (_name, flags, entries, weight) => {
    // The group is built anew for each case, so flags do not carry over from the one before.
    const groups = [checked(group([beer, combo, water]), flags)];
    expect(packageGoodsWeightOf(groups, entries)).toBe(weight);
  });

  // Entries without a matching line have no checkbox to consult, so both units count.
  it('counts nothing of the group without a cart', () => {
    expect(packageGoodsWeightOf([], [entry('100601', 2, 1)])).toBe(2);
  });
});

describe('the sheet', () => {
  function model(reloadCart = vi.fn(() => Promise.resolve())) {
    // The sheet keeps a reference to this object, so a test can take the page away later by
    // setting mounted to false.
    const host = { mounted: true };
    return { sheet: new PackageGoodsModel(host, H, reloadCart), reloadCart, host };
  }
  // Without an animation the value is undefined, not false, so this wait would time out instead of
  // passing too early.
  const settled = (sheet: PackageGoodsModel) =>
    vi.waitFor(() => expect(sheet.animation?.isAnimating).toBe(false), { timeout: 2000 });

  it('opens at a fifth of the height and reloads the cart once closed after the user opened it', async () => {
    const { sheet, reloadCart } = model();
    expect(sheet.getTopOffset()).toBe(H);
    // Creating the controller also runs the sheet to its closed position, hence the wait before
    // the first checks.
    sheet.createAnimationController();
    await settled(sheet);
    // a fresh sheet is closed and its layer hidden, without a reload
    expect(sheet.getTopOffset()).toBe(H);
    expect(sheet.manualTrigger).toBe(false);
    expect(reloadCart).not.toHaveBeenCalled();

    sheet.openByUser();
    // The flag is set as soon as the rise starts, not when it ends.
    expect(sheet.manualTrigger).toBe(true);
    // a second tap while it rises does nothing
    sheet.openByUser();
    await settled(sheet);
    expect(sheet.isOpen).toBe(true);
    expect(sheet.getTopOffset()).toBe(0.2 * H);

    // Awaiting toggle covers both the closing run and the cart reload after it.
    await sheet.toggle();
    expect(reloadCart).toHaveBeenCalledTimes(1);
    expect(sheet.manualTrigger).toBe(false);
    expect(sheet.getTopOffset()).toBe(H);
  });

  it('a tap while the sheet is still being prepared opens it once ready, without reloading the cart', async () => {
    // The tap can come before a controller exists or while its first run is under way; both must
    // be remembered and lead to the same open sheet.
    for (const when of ['before the first run', 'during the run to closed']) {
      const { sheet, reloadCart } = model();
      if (when === 'before the first run') {
        sheet.openByUser();
        sheet.createAnimationController();
      } else {
        sheet.createAnimationController();
        expect(sheet.animation?.isAnimating).toBe(true);
        sheet.openByUser();
        // a second tap meanwhile changes nothing
        sheet.openByUser();
      }
      // the layer stays hidden while the sheet runs to closed
      expect(sheet.manualTrigger).toBe(false);
      // Two runs may follow each other here, to closed and then up, so the wait is for the open
      // state rather than for the end of an animation.
      await vi.waitFor(() => expect(sheet.isOpen).toBe(true), { timeout: 2000 });
      expect(sheet.manualTrigger, when).toBe(true);
      expect(sheet.getTopOffset()).toBe(0.2 * H);
      expect(reloadCart, when).not.toHaveBeenCalled();
      // Closing now reloads once, which shows that the remembered tap counts as an opening by the
      // user.
      await sheet.toggle();
      expect(reloadCart).toHaveBeenCalledTimes(1);
      expect(sheet.manualTrigger).toBe(false);
    }
  });

  it('closes when the cart reloads under it, and stays still once its page is gone', async () => {
    const { sheet, reloadCart, host } = model();
    sheet.createAnimationController();
    await settled(sheet);
    sheet.openByUser();
    await settled(sheet);
    // A second call on an open sheet stands for the cart reloading under it, and runs the sheet
    // back to closed.
    sheet.createAnimationController();
    await settled(sheet);
    expect(sheet.isOpen).toBe(false);
    // the user had opened it: what was added there is read back once, and the layer goes
    expect(reloadCart).toHaveBeenCalledTimes(1);
    expect(sheet.manualTrigger).toBe(false);

    host.mounted = false;
    // With the page gone the call leaves no animation behind, and the offset falls back to the
    // closed position.
    sheet.createAnimationController();
    expect(sheet.animation).toBeNull();
    expect(sheet.getTopOffset()).toBe(H);
  });

  it('loads the packaged goods page by page; a failed page is a failed load', async () => {
    const { token, userId } = await simLogin(sim.app, '13800000001');
    await TokenUtils.setToken(token);
    await TokenUtils.setUserId(userId);
    const { sheet } = model();
    await sheet.initData();
    // Needed before the next check, since every() is true for an empty list.
    expect(sheet.list.length).toBeGreaterThan(0);
    expect(sheet.list.every((p) => p.outertype === 1)).toBe(true);
    const [first] = await simRequests(sim.app, '/shop/v2/goods/cate');
    expect(first.query).toMatchObject({ cateIds: '352,355', page: '1', outertype: '1' });

    // An HTTP error, a refusal and a success without data must all reject, so that none of them
    // passes for an empty page.
    for (const fault of [
      { status: 500 },
      { body: { status: 'fail', msg: '活动已结束' } },
      { body: { status: 'success' } },
    ]) {
      await simFail(sim.app, { path: '/shop/v2/goods/cate', ...fault });
      await expect(sheet.getGoodsList(1)).rejects.toThrow();
    }
  });
});
