/*
 * Checks which wording and picture an indicator state leads to, by calling the functions directly
 * and rendering nothing. The header cases go through headerText and headerPicture, the footer
 * cases through the text method of three differently configured footers. Each row is a state built
 * by `st`, so a case spells out just the values that matter to it. The last test covers the
 * footer's settings rather than its wording.
 */
import { describe, expect, it } from 'vitest';
import {
  IndicatorMode as M,
  IndicatorResult as R,
  type IndicatorState,
} from '../provider/refresh_controller';
import { HEADER_PICTURES as P, headerPicture, headerText } from './vk_custom_header';
import { VkCustomFooter } from './vk_custom_footer';

/**
 * The defaults suit the header rows, whose trigger distance is 70; the footer rows pass 40, the
 * distance the footer's own settings report.
 */
const st = (mode: M, result: R = R.none, offset = 0, triggerOffset = 70): IndicatorState => ({
  mode,
  result,
  offset,
  triggerOffset,
});

describe('refresh header', () => {
  // Rows 69 and 70 pin the boundary: reaching the trigger distance already counts as far enough.
  // Offset alone does not decide, since an inactive header at 80 still shows the pull text, and
  // noMore wins over both drag and processing.
  it.each([
    [st(M.drag, R.none, 69), '下拉刷新', P.ready],
    [st(M.drag, R.none, 70), '松手刷新', P.ready],
    [st(M.armed, R.none, 90), '松手刷新', P.refreshing],
    [st(M.ready, R.none, 70), '刷新中', P.refreshing],
    [st(M.processing, R.none, 70), '刷新中', P.refreshing],
    [st(M.processed, R.success, 70), '刷新成功', P.done],
    [st(M.processed, R.fail, 70), '刷新失败', P.done],
    [st(M.secondaryClosing, R.success, 70), '刷新成功', P.ready],
    [st(M.done, R.success, 40), '下拉刷新', P.done],
    [st(M.inactive, R.none, 80), '下拉刷新', P.ready],
    [st(M.processing, R.noMore, 70), 'No more', P.done],
    [st(M.drag, R.noMore, 10), 'No more', P.done],
  ])('%j → %s', (state, text, picture) => {
    expect([headerText(state), headerPicture(state)]).toEqual([text, picture]);
  });
});

describe('load-more footer', () => {
  // One footer silent while idle, one with the defaults, and one with its own end text and no
  // release text.
  const hidden = new VkCustomFooter({ hideIdleText: true });
  const plain = new VkCustomFooter();
  const orders = new VkCustomFooter({ noMoreText: '仅显示最近半年的订单', loadReadyText: null });

  // A null text is expected only from `hidden`, below the trigger and without a result to tell.
  // `orders` at 50 of 40 is past the trigger, yet with a null loadReadyText it keeps the idle
  // text.
  it.each([
    [hidden, st(M.inactive, R.none, 0, 40), null],
    [hidden, st(M.drag, R.none, 39, 40), null],
    [hidden, st(M.drag, R.none, 40, 40), '释放加载'],
    [hidden, st(M.processing, R.none, 40, 40), '加载中...'],
    [hidden, st(M.processed, R.success, 40, 40), '加载完成'],
    [hidden, st(M.done, R.fail, 40, 40), '加载失败'],
    [hidden, st(M.processing, R.noMore, 40, 40), '没有更多了'],
    [hidden, st(M.inactive, R.noMore, 0, 40), '没有更多了'],
    [plain, st(M.inactive, R.none, 0, 40), '上拉加载'],
    [plain, st(M.drag, R.none, 10, 40), '上拉加载'],
    [orders, st(M.drag, R.none, 50, 40), '上拉加载'],
    [orders, st(M.processed, R.noMore, 40, 40), '仅显示最近半年的订单'],
  ])('%#: %j → %s', (footer, state, text) => {
    expect(footer.text(state)).toBe(text);
  });

  it('infinite loading starts 40 from the end; without it the user pulls and releases', () => {
    // toEqual compares the whole settings object, so an added or changed default shows up here.
    expect(plain.settings).toEqual({ triggerOffset: 40, processedDuration: 1000, infiniteOffset: 40 });
    expect(new VkCustomFooter({ enableInfiniteLoad: false }).settings.infiniteOffset).toBeNull();
  });
});
