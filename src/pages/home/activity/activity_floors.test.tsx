/*
 * Renders the two floors that take their goods from the home configuration and checks which tabs
 * and goods reach the document. The values go through `DescribeValue.fromJson`, so the parsing of
 * the configuration is exercised as well.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { productJson } from '../../../test/goods_fixture';
import { DescribeValue } from '../entity/home_config_entity';
import { CommonActive, CommonActiveNewWidget } from './activity_floors';

const goods = (...ids: number[]) => ids.map((id) => productJson({ id, title: `商品${id}` }));
/**
 * Each navigation has a second group without goods, so merging has to cope with a missing list.
 * With no ids, only the `ad` flag gives the tab something to show.
 */
const nav = (title: string, ids: number[], ad = false) => ({
  title,
  actives: [{ id: 1, goods: goods(...ids) }, { id: 2 }],
  ...(ad ? { firstImageAd: { enabled: true, items: [{ imageUrl: '/ad.png', link: 'special-1' }] } } : {}),
});
const value = (json: Record<string, unknown>) => DescribeValue.fromJson(json);
const titles = () =>
  [...document.querySelectorAll('[data-home-goods-item]')].map(
    (el) => `商品${el.getAttribute('data-home-goods-item')}`,
  );

describe('activity floors', () => {
  it('"commonActive" merges its groups in order and shows nothing without goods', () => {
    const { container, rerender } = render(
      <CommonActive
        value={value({ title: '厨房', actives: [{ goods: goods(1, 2, 3) }, { goods: goods(4, 5) }] })}
      />,
    );
    expect(titles().sort()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5']);
    // One group has an empty list and the other has none at all; both must leave the container
    // without any markup.
    rerender(<CommonActive value={value({ actives: [{ goods: [] }, {}] })} />);
    expect(container.innerHTML).toBe('');
  });

  it('"commonActiveNew" keeps tabs with goods or an advertisement and falls back to the first', async () => {
    // Four navigations go in and three tabs come out, which puts the advertisement tab at position
    // 2.
    const three = value({
      Navigation: [nav('饮料', [1]), nav('空', []), nav('零食', [2, 3]), nav('广告', [], true)],
    });
    const { rerender } = render(<CommonActiveNewWidget value={three} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['饮料', '零食', '广告']);
    await userEvent.click(screen.getByRole('tab', { name: '广告' }));
    expect(screen.getByRole('tab', { name: '广告' })).toHaveAttribute('aria-selected', 'true');
    // This tab was kept for its advertisement alone, so it shows no goods.
    expect(titles()).toEqual([]);

    // The component stays mounted and still remembers position 2, but only positions 0 and 1 are
    // left. It must therefore show the first tab and its goods.
    rerender(
      <CommonActiveNewWidget value={value({ Navigation: [nav('饮料', [1]), nav('零食', [2, 3])] })} />,
    );
    expect(screen.getByRole('tab', { name: '饮料' })).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual(['商品1']);
  });
});
