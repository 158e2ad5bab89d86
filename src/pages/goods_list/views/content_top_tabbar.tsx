/*
 * Draws the same third-level chips in two layouts: a one-line strip with a button that flips
 * `showThirdCate`, and a panel that wraps them. Neither component keeps a selection of its own.
 * Both highlight the chip whose position equals `thirdCateShowIndex`, and a tap hands the position
 * back to the shared model.
 */
import { useEffect, useRef } from 'react';
import { useModel } from '../../../provider/use_model';
import { assetUrl } from '../../../utils/asset';
import type { GoodsListModel } from '../model/goods_list_model';
import styles from './content_top_tabbar.module.css';

/** The strip of third-level chips with the button that opens them all. */
export function ContentTopTabbar({ model }: { model: GoodsListModel }) {
  useModel(model);
  const strip = useRef<HTMLDivElement>(null);
  // The controller works on the real element, which exists only after mounting, so it is handed
  // over in an effect. The cleanup passes null when the strip leaves or gets another model, so the
  // controller does not keep hold of a removed element.
  useEffect(() => {
    const controller = model.thirdCateController;
    controller.attach(strip.current);
    return () => controller.attach(null);
  }, [model]);
  return (
    <div className={styles.bar}>
      <div ref={strip} className={styles.strip} data-chip-strip="">
        {model.chips.map((chip, i) => (
          <button
            key={`${chip.id}_${i}`}
            type="button"
            className={i === model.thirdCateShowIndex ? styles.chipOn : styles.chip}
            aria-pressed={i === model.thirdCateShowIndex}
            data-chip={chip.id ?? ''}
            onClick={() => model.setThirdCateIndex(i)}
          >
            {chip.standardProductName ?? ''}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.more}
        aria-label="全部分类"
        aria-expanded={model.showThirdCate}
        onClick={() => model.setShowThirdCate(!model.showThirdCate)}
      >
        <img
          src={assetUrl('assets/images/common/down.png')}
          width={18}
          height={18}
          alt=""
          style={{ transform: model.showThirdCate ? 'rotate(180deg)' : undefined }}
        />
      </button>
    </div>
  );
}

/** All chips over the top of the list, wrapped in lines. */
export function ChipPanel({ model }: { model: GoodsListModel }) {
  useModel(model);
  return (
    <div className={styles.panel} data-chip-panel="">
      {model.chips.map((chip, i) => (
        <button
          key={`${chip.id}_${i}`}
          type="button"
          className={i === model.thirdCateShowIndex ? styles.panelChipOn : styles.panelChip}
          onClick={() => {
            // Unlike a tap in the strip, a tap here also centres the chosen position and closes
            // the panel, since the chip may lie outside the visible part of the strip.
            model.setThirdCateIndex(i);
            model.scrollToCenter(i);
            model.setShowThirdCate(false);
          }}
        >
          {chip.standardProductName ?? ''}
        </button>
      ))}
    </div>
  );
}
