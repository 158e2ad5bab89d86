import type { Goods } from '../entity/goods_entity';
import { HandGoodsItemData } from '../hand_data/hand_goods_item_data';
import { assetUrl } from '../utils/asset';
import { fenToYuanTrimmed } from '../utils/money';
import { HIDDEN_PRICE_TEXT, priceViewer } from './goods_card_fields';
import styles from './spec_item.module.css';

export interface SpecItemProps {
  /** The goods specification selected on the page. */
  selectedIndex: number;
  spec: Goods;
  /** This tile's position. */
  index: number;
  isLast: boolean;
  /** The shown and struck-through price of the tile, in fen, the number 1 and the goods spec's status. */
  onSelect: (showPrice: number | null, linePrice: number | null, count: 1, status: number | null) => void;
}

/** One tile of the goods details page's row of specifications. */
export function SpecItem({ selectedIndex, spec, index, isLast, onSelect }: SpecItemProps) {
  const fields = new HandGoodsItemData();
  fields.handleGoodsData(spec);
  const selected = selectedIndex === index;
  const priced = priceViewer() === 'certified';
  const price =
    priced && fields.showPrice !== null
      ? `¥${fenToYuanTrimmed(fields.showPrice)}/${fields.unit ?? ''}`
      : HIDDEN_PRICE_TEXT;
  return (
    <button
      type="button"
      className={[styles.tile, selected ? styles.selected : '', isLast ? '' : styles.spaced].join(' ')}
      aria-pressed={selected}
      onClick={() => onSelect(fields.showPrice, fields.linePrice, 1, fields.status)}
    >
      <span className={styles.units}>{spec.newUnits ?? '--'}起订</span>
      <span className={[styles.price, priced ? '' : styles.hidden].join(' ')}>{price}</span>
      {spec.spikeData?.spikeId != null && (
        <img
          className={styles.spikeFlag}
          src={assetUrl('assets/images/goodsDetail/seckilling_flag.png')}
          alt="秒杀"
        />
      )}
    </button>
  );
}
