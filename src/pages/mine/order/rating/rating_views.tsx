/*
 * Draws the input controls of a rating: star rows, the pair of satisfaction faces, and the remark
 * with its photo strip. Grades, remark and photos come in as props and each change goes out
 * through a callback, so a new value shows once the owner passes it back in. The only state held
 * here is a set of refs in the star row that tell a drag from a tap. With `readOnly` the same
 * components show a stored rating and take no input.
 */
import { useRef, type PointerEvent } from 'react';
import { assetUrl } from '../../../../utils/asset';
import { ImageLoaderWidget } from '../../../../widgets/image_loader_widget';
import { ImageLoadUtil } from '../../../../widgets/image_load_util';
import { MAX_PHOTOS, type RatingPhoto } from './rating_photos';
import { REMARK_MAX } from './rating_model';
import styles from './rating_views.module.css';

/**
 * Serves both as the drawn size of a star and as the divisor that turns a drag position into a
 * value, so the two stay in step only while the stars follow each other at this pitch.
 */
const STAR = 40;
const STARS = 5;

/** The value a tap on star `n` (from 1) gives: star 1 at value 1 clears it. */
export function tappedValue(n: number, value: number): number {
  // Star 1 alone toggles. Tapping star 3 at value 3 gives 3 again, while tapping star 1 at value 3
  // gives 1 and a second tap there gives 0.
  return n === 1 && value === 1 ? 0 : n;
}

/** The value a drag ending `x` px from the bar's left edge gives: the nearest whole star. */
export function draggedValue(x: number): number {
  // At 40 px a star, 99 px is 2.475 and gives 2, while 100 px is 2.5 and rounds up to 3. Anything
  // under 20 px, or left of the bar, gives 0, and positions past the right end are held at 5.
  return Math.min(STARS, Math.max(0, Math.round(x / STAR)));
}

/**
 * A row of five stars: a tap sets the stars up to it, a sideways drag the nearest whole star when
 * it ends. The row shows `value` and keeps what the user set until the page redraws.
 */
export function RatingView({
  title,
  value,
  readOnly,
  onChange,
}: {
  title: string;
  value: number;
  readOnly: boolean;
  onChange: (value: number) => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // Null while no press is being followed. It is a ref because pointer moves need no redraw.
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  // a drag that ends on a star is no tap on it
  const dragged = useRef(false);
  // A fractional value loses its fraction: 3.7 fills three stars. The tap rule gets this number
  // too, so at 1.5 a tap on star 1 clears the row.
  const shown = Math.trunc(value);
  const left = (e: PointerEvent) => e.clientX - (bar.current?.getBoundingClientRect().left ?? 0);
  return (
    <div className={styles.ratingRow}>
      <span className={styles.rowTitle}>{title}</span>
      <div
        ref={bar}
        className={styles.stars}
        role="radiogroup"
        aria-label={title}
        aria-readonly={readOnly || undefined}
        onPointerDown={(e) => {
          if (!readOnly) drag.current = { x: e.clientX, moved: false };
        }}
        onPointerMove={(e) => {
          // Up to 4 px of movement still counts as a tap. Once set, `moved` stays set for the rest
          // of the press, even if the pointer comes back to where it started.
          if (drag.current && Math.abs(e.clientX - drag.current.x) > 4) drag.current.moved = true;
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          // Has to be set here because the browser sends the click after the pointer is released.
          // A release without movement resets it, so the tap that follows goes through.
          dragged.current = d?.moved === true;
          if (readOnly || !d?.moved) return;
          onChange(draggedValue(left(e)));
        }}
        onPointerCancel={() => (drag.current = null)}
      >
        {Array.from({ length: STARS }, (_, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i < shown}
            aria-label={`${i + 1}星`}
            className={styles.star}
            disabled={readOnly}
            onClick={() => {
              // Without this, the click after a drag would report a second, different value: a
              // drag ending at 90 px gives 2 (2.25 rounded), but the pointer is then over star 3.
              if (dragged.current) {
                dragged.current = false;
                return;
              }
              if (!readOnly) onChange(tappedValue(i + 1, shown));
            }}
          >
            <img
              src={assetUrl(`assets/images/common/${i < shown ? 'rating_full' : 'rating_empty'}.png`)}
              width={STAR}
              height={STAR}
              alt=""
              draggable={false}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/** "满意" (kind 1) or "不满意" (kind 0) with its face. */
export function RatingSwitchIcon({
  kind,
  label,
  selected,
  readOnly,
  onTap,
}: {
  kind: 0 | 1;
  label: string;
  selected: boolean;
  readOnly: boolean;
  onTap: () => void;
}) {
  // Builds the image name from both props: kind 1 selected gives `happy_sel`, kind 0 unselected
  // gives `not_happy_normal`.
  const face = `${kind === 1 ? 'happy' : 'not_happy'}_${selected ? 'sel' : 'normal'}`;
  return (
    <button
      type="button"
      className={styles.switchIcon}
      aria-pressed={selected}
      disabled={readOnly}
      onClick={() => {
        if (!readOnly) onTap();
      }}
    >
      <img src={assetUrl(`assets/images/common/${face}.png`)} width={20} height={20} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** "不满意" then "满意", 24 apart. */
export function SatisfactionPair({
  grade,
  readOnly,
  onTap,
}: {
  /**
   * A grade other than 0 or 1, such as -1, leaves both faces unselected, which is how an ungraded
   * item can be shown.
   */
  grade: number;
  readOnly: boolean;
  onTap: (kind: 0 | 1) => void;
}) {
  return (
    <div className={styles.pair}>
      <RatingSwitchIcon
        kind={0}
        label="不满意"
        selected={grade === 0}
        readOnly={readOnly}
        onTap={() => onTap(0)}
      />
      <RatingSwitchIcon
        kind={1}
        label="满意"
        selected={grade === 1}
        readOnly={readOnly}
        onTap={() => onTap(1)}
      />
    </div>
  );
}

/**
 * `count` is the length of the photo list, so a photo that is still uploading is already included.
 */
function AddPhotoButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.addPhoto} aria-label="添加图片" onClick={onTap}>
      <svg className={styles.dashes} width="70" height="70" aria-hidden="true">
        <rect
          x="0.5"
          y="0.5"
          width="69"
          height="69"
          rx="4"
          fill="none"
          stroke="#cccccc"
          strokeDasharray="3 1"
        />
      </svg>
      <img src={assetUrl('assets/images/common/upload_camera.png')} width={19} height={16} alt="" />
      <span>
        {count}/{MAX_PHOTOS}
      </span>
    </button>
  );
}

function PhotoTile({
  photo,
  readOnly,
  onRemove,
}: {
  photo: RatingPhoto;
  readOnly: boolean;
  onRemove: () => void;
}) {
  const thumb = ImageLoadUtil.getThumbImageUrl(photo.url);
  if (readOnly)
    return (
      <div className={styles.tileReadOnly} data-photo={photo.state}>
        <ImageLoaderWidget url={thumb} width={70} height={70} fit="cover" />
      </div>
    );
  // The remove button does not depend on the photo's state, so a photo under the loading veil can
  // be taken off as well.
  return (
    <div className={styles.tile} data-photo={photo.state}>
      <div className={styles.thumb}>
        <ImageLoaderWidget url={thumb} width={65} height={65} fit="cover" />
      </div>
      {photo.state === 'loading' && <div className={styles.veil} role="progressbar" aria-label="上传中" />}
      <button type="button" className={styles.removePhoto} aria-label="删除图片" onClick={onRemove}>
        <img src={assetUrl('assets/images/common/close_btn_backgrand.png')} width={16} height={16} alt="" />
      </button>
    </div>
  );
}

/** "补充说明": the remark, 200 characters at most while editable, and up to three photos. */
export function RatingRemarkView({
  remark,
  onRemark,
  photos,
  onAdd,
  onRemove,
  readOnly,
}: {
  remark: string;
  onRemark: (text: string) => void;
  photos: RatingPhoto[];
  onAdd: () => void;
  /**
   * Gets the position in `photos` as drawn, not the photo's id.
   */
  onRemove: (index: number) => void;
  readOnly: boolean;
}) {
  // The length limit applies to editing only, so a longer stored remark is shown in full. The
  // counter counts code points, as `setRemark` does when it cuts the text: an emoji stored as two
  // UTF-16 units adds 1. The add button goes away once `MAX_PHOTOS` is reached.
  return (
    <section className={styles.remark}>
      <div className={styles.rowTitle}>补充说明</div>
      <div className={styles.field}>
        <textarea
          aria-label="补充说明"
          value={remark}
          readOnly={readOnly}
          maxLength={readOnly ? undefined : REMARK_MAX}
          placeholder={readOnly && remark === '' ? '用户未留言' : '更多建议请留言'}
          onChange={(e) => onRemark(e.target.value)}
        />
        {!readOnly && (
          <span className={styles.counter}>
            {Array.from(remark).length}/{REMARK_MAX}
          </span>
        )}
      </div>
      <div className={styles.strip}>
        {photos.map((photo, i) => (
          <PhotoTile
            key={`${photo.id}-${i}`}
            photo={photo}
            readOnly={readOnly}
            onRemove={() => onRemove(i)}
          />
        ))}
        {!readOnly && photos.length < MAX_PHOTOS && <AddPhotoButton count={photos.length} onTap={onAdd} />}
      </div>
    </section>
  );
}
