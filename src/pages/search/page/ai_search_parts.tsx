/*
 * Holds the colour, icon paths, hint text, waiting dots and chip block that the AI search result
 * screen draws with. Both components are stateless and take what they show, and the tap handler,
 * from their caller.
 */
import { assetUrl } from '../../../utils/asset';
import { entryText } from '../model/ai_search_goods';
import styles from './ai_search_parts.module.css';

export const AI_VIOLET = '#655AF9';
export const AI_SEARCH_ICON = 'assets/images/search/ai_search_icon.png';
export const AI_RECO_ICON = 'assets/images/search/ai_reco_icon.png';
export const AI_HINT = '告诉我采购需求，推荐最适合你的高性价比产品。';

/** Three dots bouncing in turn, one cycle per 1400 ms. */
export function BounceDots({ color, size = 7 }: { color: string; size?: number }) {
  return (
    <span className={styles.dots} role="progressbar" aria-label="加载中">
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} style={{ background: color, width: size, height: size }} />
      ))}
    </span>
  );
}

/** The headed chips of suggested questions or scenes; each chip sends its whole text. */
export function SuggestionChips({
  heading,
  entries,
  onTap,
}: {
  heading: string;
  entries: unknown[];
  onTap: (entry: unknown) => void;
}) {
  // A tap hands back the raw entry, not the text on the chip, so the caller has to run entryText
  // itself before it searches. The keys are positions because an entry of unknown shape has no id
  // to rely on.
  return (
    <section>
      <div className={styles.heading}>{heading}</div>
      <div className={styles.chips}>
        {entries.map((entry, i) => (
          <button key={i} type="button" className={styles.chip} data-chip={i} onClick={() => onTap(entry)}>
            <img className={styles.chipIcon} src={assetUrl(AI_RECO_ICON)} alt="" />
            <span className={styles.chipText}>{entryText(entry)}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
