/*
 * Renders the results area from hand-filled models and checks the filter panel, the small group
 * cards and the summary. No run is started: shownModel puts a model straight into the state with
 * results, and each test changes only the fields it is about. Tests that act on the model use
 * Bound, which redraws on its notices, while the card tests render the content once. The viewer's
 * sign-in state comes from the shared session, which is reset after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../../../config/session';
import { ProductItems } from '../../../entity/goods_entity';
import { disposeProviders } from '../../../provider/providers';
import { goodsJson, productJson } from '../../../test/goods_fixture';
import { leaveAppFrame, renderInAppFrame } from '../../../test/app_frame';
import { ALL_FILTERS, AiSearchResultModel } from '../model/ai_search_result_model';
import { useModel } from '../../../provider/use_model';
import { SearchResultContent } from './ai_search_result_views';

/** The content as the page binds it: drawn again on every change of the model. */
function Bound({ model }: { model: AiSearchResultModel }) {
  useModel(model);
  return <SearchResultContent model={model} />;
}

// The session and the providers are shared by the tests here, so a viewer set by signedInAs would
// otherwise carry over into the next test.
afterEach(() => {
  resetSessionForTests();
  disposeProviders();
  leaveAppFrame();
  vi.restoreAllMocks();
});

/**
 * The goods id is ten times the product id, so product 11 holds goods 110 and the two cannot be
 * confused. Fields in spec go to the goods, those in extra to the product.
 */
const product = (id: number, spec: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  ProductItems.fromJson(
    productJson({ id, title: `商品${id}`, goods: [goodsJson({ id: id * 10, ...spec })], ...extra }),
  );

/** A model in the results state of a run, as its answers would leave it; it sends nothing. */
function shownModel(fill: (m: AiSearchResultModel) => void): AiSearchResultModel {
  // One product is in the list by default, because an empty goodsList would lead to the fallback
  // list without the filter and sort bars.
  const model = new AiSearchResultModel('饮料');
  model.currentKeyword = '饮料';
  model.isAnalyzing = false;
  model.showResults = true;
  model.showCursor = false;
  model.goodsList = [product(1)];
  fill(model);
  return model;
}

/**
 * A guest is signed out; the other two are signed in and differ only in userCateId, 0 for
 * uncertified and 3 for certified.
 */
function signedInAs(viewer: 'guest' | 'uncertified' | 'certified'): void {
  session.isLogin = viewer !== 'guest';
  session.userCateId = viewer === 'certified' ? 3 : 0;
}

describe('the filter panel', () => {
  it('a dimension without values says so and has no buttons; the all-dimensions panel leaves it out', () => {
    // Index 2 is the level dimension, the one left without values, so the panel opens on its empty
    // state while a category is already chosen.
    const model = shownModel((m) => {
      m.sceneTags = ['便利店', '办公室'];
      m.categoryTags = ['饮用水'];
      m.levelTags = [];
      m.specTags = ['整箱装'];
      m.selectedCategoryTags = ['饮用水'];
      m.openFilterIndex = 2;
    });
    renderInAppFrame(<Bound model={model} />);
    const panel = screen.getByTestId('ai-filter-panel');
    expect(panel).toHaveTextContent('暂无筛选条件');
    expect(within(panel).queryByRole('button')).toBeNull();
    // "商品分类" and "筛选" lit by the chosen categories, "商品等级" by its open panel
    const lit = screen.getByTestId('ai-filter-bar').querySelectorAll('[data-active="true"]');
    expect([...lit].map((b) => b.textContent)).toEqual(['商品分类', '商品等级', '筛选']);

    // The model notifies its listeners here, so act lets Bound redraw before the panel is read
    // again.
    act(() => model.toggleFilterPanel(ALL_FILTERS));
    const all = screen.getByTestId('ai-filter-panel');
    for (const heading of ['适用场景', '商品分类', '商品规格'])
      expect(within(all).getByText(heading)).toBeInTheDocument();
    expect(within(all).queryByText('商品等级')).toBeNull();
    expect(within(all).getByRole('button', { name: '饮用水' })).toHaveAttribute('aria-pressed', 'true');
    // the sort bar stays below the open panel
    const order = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    // Compares positions in document order, which stands for top to bottom here.
    expect(order.indexOf('ai-filter-panel')).toBeLessThan(order.indexOf('ai-sort-bar'));
  });
});

describe('the small cards of a group', () => {
  const groupModel = () =>
    shownModel((m) => {
      // Six goods, so the cut to four shows. The first has a price, a unit and a high rate; the
      // second has no price, an empty unit and a rate of only 9.
      m.similarGoods = [
        product(11, { price: 1050, units: '箱' }, { rate: 12345 }),
        product(12, { price: undefined, units: '' }, { rate: 9, unit: '' }),
        ...[13, 14, 15, 16].map((id) => product(id)),
      ];
    });

  it('show the first four, the month sales of the similar group and the price split for a certified shop', () => {
    signedInAs('certified');
    renderInAppFrame(<SearchResultContent model={groupModel()} />);
    const group = document.querySelector('[data-group="相似爆款"]') as HTMLElement;
    const cards = group.querySelectorAll('[data-small-card]');
    expect(cards).toHaveLength(4);
    // 12345 is 1.2345 times ten thousand and is shown with one decimal.
    expect(cards[0]).toHaveTextContent('月销1.2万+');
    expect(cards[1]).not.toHaveTextContent('月销');
    const prices = within(group)
      .getAllByTestId('small-price')
      .map((p) => p.textContent);
    // 1050 fen splits into 10 and 50. The missing price counts as 0, and the empty unit leaves out
    // the slash too.
    expect(prices.slice(0, 2)).toEqual(['￥10.50/箱', '￥0.00']);
  });

  it.each([
    ['guest', '登录后查看价格'],
    ['uncertified', '认证后查看价格'],
  ] as const)('the %s viewer sees "%s" in every small card', (viewer, text) => {
    signedInAs(viewer);
    renderInAppFrame(<SearchResultContent model={groupModel()} />);
    const group = document.querySelector('[data-group="相似爆款"]') as HTMLElement;
    // Four gate texts and no price element prove that the gate replaces the price instead of
    // standing beside it.
    expect(within(group).getAllByText(text)).toHaveLength(4);
    expect(within(group).queryAllByTestId('small-price')).toHaveLength(0);
  });
});

describe('the summary', () => {
  it('server texts render as text, and an empty summary shows no cursor once the results show', () => {
    const model = shownModel((m) => {
      // React escapes strings, so the tags must appear as letters, and no img element with that
      // source may exist.
      m.searchKeyword = '<b>饮料</b>';
      m.summaryTags = ['<img src=x>'];
    });
    renderInAppFrame(<Bound model={model} />);
    expect(screen.getByText('关键词：')).toHaveTextContent('关键词：<b>饮料</b>');
    expect(screen.getByText('<img src=x>')).toBeInTheDocument();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.queryByTestId('ai-cursor')).toBeNull();
  });
});
