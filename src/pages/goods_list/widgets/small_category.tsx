/*
 * Draws the second-level categories as a vertical choice and reports a tap to tracking and to the
 * list model. The selected entry is the one at `smallCateIndex`, so selection goes by position and
 * not by id.
 */
import { useModel } from '../../../provider/use_model';
import { VKTrackUtil } from '../../../utils/vk_track_util';
import type { Sub } from '../../../entity/goods_cate_model';
import type { GoodsListModel } from '../model/goods_list_model';
import styles from './small_category.module.css';

function Label({ sub }: { sub: Sub }) {
  // An ordinary entry shows its own name. An activity entry shows an optional mark and its
  // `typeName`, and falls back to the entry's name when that is null or undefined.
  if (!sub.isActivity) return <span className={styles.name}>{sub.name ?? ''}</span>;
  const activity = sub.activity;
  return (
    <span className={styles.activityLine}>
      {activity?.markName ? <span className={styles.mark}>{activity.markName}</span> : null}
      <span className={styles.name}>{activity?.typeName ?? sub.name ?? ''}</span>
    </span>
  );
}

/** The rail of second-level categories. */
export function SmallCategory({ model }: { model: GoodsListModel }) {
  useModel(model);
  // Before there is a top name or an entry, the rail's element is still drawn, but empty.
  if (model.topName === null && model.subs.length === 0) return <div className={styles.rail} />;
  return (
    <div className={styles.rail} data-rail="">
      {model.subs.map((sub, i) => {
        const selected = i === model.smallCateIndex;
        const subName = sub.isActivity ? sub.activity?.subName : null;
        return (
          <button
            key={`${sub.id}_${i}`}
            type="button"
            className={[
              styles.item,
              sub.isActivity ? styles.activity : '',
              selected ? styles.selected : '',
            ].join(' ')}
            aria-pressed={selected}
            data-rail-item={sub.id ?? ''}
            onClick={() => {
              // Tracking gets the names, while the model gets position and id together, so both
              // describe the same entry.
              VKTrackUtil.categoryClick(model.topName, sub.name);
              model.setSmallCateIndex({ index: i, id: sub.id });
            }}
          >
            {selected && <span className={styles.bar} />}
            <Label sub={sub} />
            {subName ? <span className={styles.subName}>{subName}</span> : null}
          </button>
        );
      })}
    </div>
  );
}
