/*
 * Checks the tab bar through what it renders, driven by a real TabController. The first group
 * covers selection, colours and alignment, none of which depend on a measured line. The second
 * installs HeldResizeObserver before each test, so the line is measured when layout() is called
 * and reads made while rendering can be told from reads made by the observer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TabController } from './tab_controller';
import { HeldResizeObserver } from '../test/held_resize_observer';
import { VkTabBar } from './vk_tab_bar';
import styles from './vk_tab_bar.module.css';

const titles = ['全部', '待付款', '待收货'];

describe('VkTabBar', () => {
  it('reports every tap and moves the selection through its controller', async () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    render(<VkTabBar controller={controller} tabs={titles} onTap={onTap} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(tabs[2]);
    expect(onTap).toHaveBeenLastCalledWith(2);
    expect(controller.index).toBe(2);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'false');

    // A tap on the tab already selected is still reported: the bar calls onTap without comparing
    // indexes, so the count reaches 2.
    await userEvent.click(tabs[2]);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('follows a change made by the page', async () => {
    const controller = new TabController(3);
    render(<VkTabBar controller={controller} tabs={titles} />);
    await userEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getAllByRole('tab')[1]).toHaveAttribute('aria-selected', 'true');
    // The change comes from outside a React event, so act lets the re-render finish before the
    // next query.
    act(() => controller.animateTo(0));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('全部');
  });

  it('colours the selected and the other labels', () => {
    // Starting at index 1 puts a selected and an unselected label on screen without a tap.
    render(<VkTabBar controller={new TabController(3, 1)} tabs={titles} />);
    expect(screen.getByText('待付款')).toHaveStyle({ color: '#F9792F' });
    expect(screen.getByText('全部')).toHaveStyle({ color: '#7C7C7C' });
  });

  // Each row gives the name, isScrollable, tabAlignment, expected tab class and expected
  // justify-content. With tabAlignment undefined a fixed bar falls back to 'fill' and a scrollable
  // one to 'start'; both justify to flex-start, so only the tab class tells them apart.
  it.each<[string, boolean, 'start' | 'center' | undefined, string, string]>([
    ['a fixed bar shares the width', false, undefined, styles.fill, 'flex-start'],
    ['a scrollable bar starts at the start', true, undefined, styles.natural, 'flex-start'],
    ['a scrollable bar may centre its tabs', true, 'center', styles.natural, 'center'],
  ])('%s', (_name, isScrollable, tabAlignment, tabClass, justify) => {
    render(
      <VkTabBar
        controller={new TabController(3)}
        tabs={titles}
        isScrollable={isScrollable}
        tabAlignment={tabAlignment}
      />,
    );
    expect(screen.getAllByRole('tab')[0]).toHaveClass(tabClass);
    expect(screen.getByRole('tablist').style.justifyContent).toBe(justify);
  });
});

/** A layout: the bars' observers report. */
const layout = () => act(() => HeldResizeObserver.laidOut());

describe('VkTabBar indicator', () => {
  beforeEach(() => HeldResizeObserver.install());
  afterEach(() => vi.unstubAllGlobals());

  it('places its line once the layout has been done, reading no size while it mounts or changes tab', () => {
    const controller = new TabController(2);
    // Spying on the prototype's getter catches a width read on any element, and the real getter
    // still answers.
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const { container } = render(<VkTabBar controller={controller} tabs={['甲', '乙']} />);
    const line = () => container.querySelector(`.${styles.indicator}`);
    expect(line()).toBeNull();
    expect(reads).not.toHaveBeenCalled();
    layout();
    expect(line()).not.toBeNull();

    // Drops the reads of the first layout, so the next check counts only those caused by the tab
    // change.
    reads.mockClear();
    act(() => controller.animateTo(1));
    expect(reads).not.toHaveBeenCalled();
    layout();
    expect(reads).toHaveBeenCalled();
    reads.mockRestore();
  });

  it('draws a bar of a given width, height, corners and lift', () => {
    const { container } = render(
      <VkTabBar
        controller={new TabController(2)}
        tabs={['甲', '乙']}
        indicator={{ color: '#655AF9', weight: 3, radius: 1.5, width: 16, bottom: 2 }}
      />,
    );
    // Without this the line is still unmeasured and no indicator is rendered to query.
    layout();
    const bar = container.querySelector(`.${styles.indicator}`) as HTMLElement;
    expect(bar.style.width).toBe('16px');
    expect(bar.style.height).toBe('3px');
    expect(bar.style.bottom).toBe('2px');
    expect(bar.style.borderRadius).toBe('1.5px');
  });
});
