import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchAlign, SearchWidget, type SearchWidgetProps } from './search_widget';
import * as seams from './widget_seams';

vi.mock('./widget_seams', async (original) => ({
  ...(await original<typeof import('./widget_seams')>()),
  useDefaultSearchKeyword: vi.fn(() => null),
}));

afterEach(() => vi.restoreAllMocks());

async function tap(props: SearchWidgetProps) {
  const push = vi.spyOn(seams.NavigatorUtils, 'pushFadeAwait').mockResolvedValue(null);
  render(<SearchWidget {...props} />);
  await userEvent.click(screen.getByRole('button'));
  return push;
}

/** The page name as the search page's route handler reads it back. */
function pageNameOf(path: string): string {
  const encoded = new URL(path, 'http://x').searchParams.get('previousPageName')!;
  return new TextDecoder().decode(new Uint8Array(JSON.parse(encoded) as number[]));
}

describe('SearchWidget', () => {
  it('opens the search page with the fade and the encoded page name', async () => {
    const push = await tap({ previousPageName: '商品分类', align: SearchAlign.center });
    const [path, options] = push.mock.calls[0];
    expect(path.startsWith('/searchPage?previousPageName=')).toBe(true);
    expect(new URL(path, 'http://x').searchParams.get('previousPageName')).toBe(
      seams.FluroConvertUtils.fluroCnParamsEncode('商品分类'),
    );
    expect(pageNameOf(path)).toBe('商品分类');
    expect([...new URL(path, 'http://x').searchParams.keys()]).toEqual(['previousPageName']);
    expect(options).toEqual({ replace: false });
  });

  it('adds the supplier id after the page name and can replace the current page', async () => {
    const push = await tap({ previousPageName: '供应商商品列表', supplierId: 77, replace: true });
    const [path, options] = push.mock.calls[0];
    const query = new URL(path, 'http://x').searchParams;
    expect([...query.keys()]).toEqual(['previousPageName', 'supplierId']);
    expect(query.get('supplierId')).toBe('77');
    expect(pageNameOf(path)).toBe('供应商商品列表');
    expect(options).toEqual({ replace: true });
  });

  it('runs its own callback instead of opening the search page', async () => {
    const onTap = vi.fn();
    const push = await tap({ onTap, text: '可乐' });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows a given text, else the default keyword, else the placeholder', () => {
    const keyword = vi.mocked(seams.useDefaultSearchKeyword);
    const { rerender } = render(<SearchWidget previousPageName="商品分类" />);
    expect(screen.getByText('请输入要搜索的商品名称')).toBeInTheDocument();
    keyword.mockReturnValue('五常大米');
    rerender(<SearchWidget previousPageName="商品分类" />);
    expect(screen.getByText('五常大米')).toBeInTheDocument();
    rerender(<SearchWidget previousPageName="商品分类" text="可乐" />);
    expect(screen.getByText('可乐')).toBeInTheDocument();
    expect(screen.queryByText('五常大米')).toBeNull();
  });
});
