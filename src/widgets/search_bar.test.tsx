/*
 * Drives the search bar as a user would, by typing, clicking and pressing Enter, and checks which
 * callback runs and whether the page closes. Navigation is stubbed, so closing shows up as a call
 * of `pop`. The first group covers the plain look, where the trailing button switches between
 * searching and closing; the second covers the search-page look. Several tests pass their own
 * controller, because that changes the button's label and lets the test act as the surrounding
 * screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FocusNode } from './focus_node';
import { SearchBar, type SearchBarProps } from './search_bar';
import { TextEditingController } from './text_editing_controller';
import { NavigatorUtils } from './widget_seams';

let pop: ReturnType<typeof vi.spyOn>;
let onSearch: ReturnType<typeof vi.fn<(text: string) => void>>;
let onChanged: ReturnType<typeof vi.fn<(text: string) => void>>;

// The mocks are made anew for each test, so call counts start at zero; the stubbed maybePop needs
// no navigator.
beforeEach(() => {
  pop = vi.spyOn(NavigatorUtils, 'maybePop').mockImplementation(() => undefined);
  onSearch = vi.fn();
  onChanged = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The given props are spread last, so a test can override the callbacks and `showBack`.
 */
function bar(props: Partial<SearchBarProps> = {}) {
  return render(<SearchBar onSearch={onSearch} onChanged={onChanged} showBack {...props} />);
}

/**
 * These are functions so that every use queries the current DOM. The clear button uses
 * queryByRole, which gives null when it is absent instead of throwing.
 */
const field = () => screen.getByRole('searchbox');
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('SearchBar, plain look', () => {
  // The bar's own controller never leads to the "取消" label, so an empty text reaches onSearch as
  // it is.
  it('without an outside controller always offers "搜索", which searches even an empty field', async () => {
    bar({ hintText: '请输入要搜索的商品名称' });
    expect(field()).toHaveAttribute('placeholder', '请输入要搜索的商品名称');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledWith('');
    expect(pop).not.toHaveBeenCalled();
  });

  // Nothing has been typed, so the flag behind "取消" still has its initial value, true, and the
  // page closes.
  it('with an outside controller and an empty field offers "取消", which closes the page', async () => {
    bar({ controller: new TextEditingController() });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('follows the text: the clear button and "搜索" while there is text, back to "取消" once emptied', async () => {
    const controller = new TextEditingController();
    bar({ controller });
    // This one character turns the flag to false; the clear button below must set it back to true,
    // or the later "取消" would search instead of closing.
    await userEvent.type(field(), '米');
    expect(clearButton()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
    expect(onChanged).toHaveBeenLastCalledWith('米');

    await userEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(field()).toHaveValue('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(clearButton()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(pop).toHaveBeenCalledTimes(1);

    // Emptying the field by keyboard has to hide the clear button just as the button itself does.
    await userEvent.type(field(), 'a');
    await userEvent.type(field(), '{Backspace}');
    expect(clearButton()).toBeNull();
  });

  it('searches the typed text from the trailing button and from the keyboard, dropping the focus', async () => {
    bar();
    // Enter submits the surrounding form. The later click is a second, separate search, hence the
    // count of two.
    await userEvent.type(field(), '大米{Enter}');
    expect(onSearch).toHaveBeenLastCalledWith('大米');
    expect(field()).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledTimes(2);
  });

  // "取消" closes the page only while the user's last edit left the flag set: every edit flips
  // it unless it empties the field. A screen that empties its controller itself keeps the flag.
  it.each<[string, string, boolean]>([
    ['one character', 'a', false],
    ['two characters', 'ab', true],
    ['three characters', 'abc', false],
  ])(
    'after typing %s and the screen emptying the field, "取消" closes the page: %s',
    async (_n, typed, closes) => {
      // The flag starts true. Typing "ab" takes it to false and back to true, and clear() on the
      // controller bypasses the bar's edit handler, so "取消" closes the page. With "abc" it ends
      // false, and the same button calls onSearch with an empty text.
      const controller = new TextEditingController();
      bar({ controller });
      await userEvent.type(field(), typed);
      act(() => controller.clear());
      await userEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(onSearch).toHaveBeenCalledTimes(closes ? 0 : 1);
    },
  );

  // The change comes from outside React's event handling, so act is needed for the re-render to
  // finish before the field is checked.
  it('shows text the screen puts into its controller', () => {
    const controller = new TextEditingController();
    bar({ controller });
    act(() => {
      controller.text = '酱油';
    });
    expect(field()).toHaveValue('酱油');
  });

  it('its back arrow drops the focus and closes the page', async () => {
    // Both the DOM focus and the node's hasFocus are checked first; otherwise the loss of focus at
    // the end would prove nothing.
    const focusNode = new FocusNode();
    bar({ autoFocus: true, focusNode });
    expect(field()).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(field()).not.toHaveFocus();
  });
});

describe('SearchBar, search-page look', () => {
  it('has its own "搜索" button inside the box and no trailing button', async () => {
    const controller = new TextEditingController('');
    bar({ searchPageStyle: true, showBack: false, controller });
    // The pattern matches either label, so a length of one rules out a trailing button under both
    // names.
    expect(screen.getAllByRole('button', { name: /搜索|取消/ })).toHaveLength(1);
    await userEvent.type(field(), '可乐');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSearch).toHaveBeenCalledWith('可乐');
  });

  // A listener added after the unmount must still be told of a change, which a disposed controller
  // could not be relied on for.
  it('leaves an outside controller usable after it is gone', () => {
    const controller = new TextEditingController('盐');
    const { unmount } = bar({ searchPageStyle: true, controller });
    unmount();
    const seen = vi.fn();
    controller.addListener(seen);
    controller.text = '糖';
    expect(controller.isDisposed).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
