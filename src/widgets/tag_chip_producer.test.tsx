/*
 * Checks which chips a goods card's row shows, in what order, and how each chip is styled. Table
 * cases go through two helpers: one renders a whole row and reads its texts, the other renders a
 * single chip and returns its root element for style checks. The last block runs a raw product
 * record through the entity parser, so that the parsed label and mark fields are proved to fit the
 * widgets.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ProductItems } from '../entity/goods_entity';
import { FlagWidget } from './flag_widget';
import { TagChipProducer, type BuildTagOptions, type ChipLabel } from './tag_chip_producer';

/**
 * Contains "自营" without being equal to it, so these cases also cover the match on part of the
 * text.
 */
const self: ChipLabel = { text: '维可自营' };
const a: ChipLabel = { text: '新品', cssColor: '#333333', cssBgColor: '#FFE0CC' };
const b: ChipLabel = { text: '热卖' };
const c: ChipLabel = { text: '爆款' };

/**
 * Null means that buildTag returned no row at all; a row without chips would give an empty array
 * instead.
 */
function chipTexts(labels: ChipLabel[] | null, options?: BuildTagOptions): string[] | null {
  const { container } = render(<>{TagChipProducer.buildTag(labels, options)}</>);
  const row = container.querySelector('[data-chip-row]');
  if (!row) return null;
  return [...row.children].map((chip) => chip.textContent ?? '');
}

function chipOf(label: ChipLabel): HTMLElement {
  const { container } = render(TagChipProducer._buildLabelWidget(label));
  return container.firstElementChild as HTMLElement;
}

describe('TagChipProducer.buildTag', () => {
  // Each case gives the labels, the options and the expected texts in order. In the subsidy case
  // the full list would be 维可自营, 补贴, 新品, 热卖, and the cut at three drops 热卖.
  it.each<[string, ChipLabel[] | null, BuildTagOptions, string[] | null]>([
    [
      'a flash sale keeps the self-operated chip and adds "秒杀"',
      [self, a, b],
      { isSpike: true },
      ['维可自营', '秒杀'],
    ],
    [
      '"补贴" follows the self-operated chip; a fourth chip is dropped',
      [self, a, b],
      { subsidyFlag: true },
      ['维可自营', '补贴', '新品'],
    ],
    ['self-operated goes first wherever it stands', [a, b, self], {}, ['维可自营', '新品', '热卖']],
    ['a second "自营" label is left out altogether', [a, { text: '自营店' }, self], {}, ['自营店', '新品']],
    ['no more than three chips', [a, b, c, { text: '第四' }], {}, ['新品', '热卖', '爆款']],
    ['three-column cards keep two chips', [a, b, c], { isThreeColumn: true }, ['新品', '热卖']],
    ['an empty list with a flash sale gives "秒杀" alone', [], { isSpike: true }, ['秒杀']],
    ['no list with a flash sale gives "秒杀" alone', null, { isSpike: true }, ['秒杀']],
    ['an empty list with a subsidy gives nothing', [], { subsidyFlag: true }, null],
    ['no list gives nothing', null, {}, null],
    ['a label without text is one of the others', [{ cssBgColor: '#000000' }, a], {}, ['', '新品']],
  ])('%s', (_name, labels, options, expected) => {
    expect(chipTexts(labels, options)).toEqual(expected);
  });

  // The promotion chip passes both a fill and an outline colour. The outline wins, so the
  // background must stay empty, and the border carries the colour with "80" added as its alpha.
  it('draws "秒杀" and "补贴" as red outlined chips', () => {
    const { getByText } = render(<>{TagChipProducer.buildTag([self], { isSpike: true })}</>);
    const spike = getByText('秒杀');
    expect(spike.dataset.chip).toBe('tag');
    expect(spike.style.color).toBe('#f93e2f');
    expect(spike.style.border).toBe('0.5px solid #f93e2f80');
    expect(spike.style.background).toBe('');
  });
});

describe('TagChipProducer._buildLabelWidget', () => {
  // the DOM shortens corner lists: "7px 0px" is top-left and bottom-right 7, the others square
  it.each<[string, ChipLabel, string, Record<string, string>]>([
    [
      'label type 1: red rounded chip',
      { text: '满减', labelType: 1 },
      'new',
      { color: '#ffffff', background: '#f93e2f', borderRadius: '2px' },
    ],
    [
      'label type 2: red leaf chip',
      { text: '新人', labelType: 2 },
      'new',
      { background: '#f93e2f', borderRadius: '8px 3px 0.5px' },
    ],
    [
      'label type 3 beats the coupon flag',
      { text: '满100减5', labelType: 3, isCoupon: 1 },
      'new',
      { color: '#f93e2f', border: '0.5px solid #f93e2f80' },
    ],
    [
      'colours of the label; "#AARRGGBB" drops its alpha',
      { text: '品牌', cssColor: '#FF112233', cssBgColor: '#FFEEDD' },
      'tag',
      { color: '#112233', background: '#ffeedd', borderRadius: '7px 0px' },
    ],
    [
      'no colours: white text on the orange-to-red gradient',
      { text: '推荐' },
      'tag',
      { color: '#ffffff', background: 'linear-gradient(to right, #FA6A2C, #F93E2F)' },
    ],
    ['an unreadable colour is black', { text: '黑', cssBgColor: 'red' }, 'tag', { background: '#000000' }],
  ])('%s', (_name, label, kind, style) => {
    const chip = chipOf(label);
    expect(chip.dataset.chip).toBe(kind);
    expect(chip.textContent).toBe(label.text);
    // Compares only the properties a case lists, so a case can leave out the ones it does not care
    // about.
    for (const [key, value] of Object.entries(style))
      expect(chip.style.getPropertyValue(cssName(key))).toBe(value);
  });

  // Label type 0 matches none of the typed looks, which leaves the coupon flag to decide.
  it('draws a coupon label as "领券" beside its text', () => {
    const chip = chipOf({ text: '满99减10', isCoupon: 1, labelType: 0 });
    expect(chip.dataset.chip).toBe('coupon');
    expect([...chip.children].map((c) => c.textContent)).toEqual(['领券', '满99减10']);
  });
});

/**
 * getPropertyValue takes hyphenated CSS names, so "borderRadius" becomes "border-radius".
 */
function cssName(key: string): string {
  return key.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);
}

describe('with the goods records', () => {
  it('builds the chip row and the flag of a product as the server sends it', () => {
    const product = ProductItems.fromJson({
      label: [
        { id: 1, text: '满减', labelType: 1, isCoupon: 0 },
        { id: 2, text: '自营', cssColor: '#FFFFFF', cssBgColor: '#F9792F' },
      ],
      mark: { name: '新品', img: null, markType: 2 },
      img: ['https://img.example/a.png'],
      goods: [{ id: 9, price: 1200 }],
    });
    const { container } = render(
      <>
        {TagChipProducer.buildTag(product.label)}
        <FlagWidget flagType={product.mark?.markType} flagImg={product.mark?.img} place={3} />
      </>,
    );
    const row = container.querySelector('[data-chip-row]')!;
    // The self-operated label is second in the record but must come first in the row.
    expect([...row.children].map((c) => c.textContent)).toEqual(['自营', '满减']);
    // The mark has type 2 and a null image, so the flag falls back to the bundled icon for that
    // type.
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'assets/images/common/cart_flag2.png',
    );
  });
});
