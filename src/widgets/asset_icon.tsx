import type { CSSProperties } from 'react';
import sprite from 'virtual:vk-icon-sprite';
import { assetUrl } from '../utils/asset';
import styles from './asset_icon.module.css';

interface AssetIconProps {
  /** the asset's path, as "assets/images/tabs/home_icon.png" */
  src: string;
  /** the drawn size; a side left out follows the picture's own proportions */
  width?: number;
  height?: number;
  /** "contain": the picture keeps its proportions inside the box, centred (as `object-fit`) */
  fit?: 'fill' | 'contain';
  className?: string;
  style?: CSSProperties;
  /** the picture's text for assistive technology; none: decoration */
  label?: string;
}

const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

/**
 * One of our own asset pictures at a fixed size. An icon of the build's sprite sheet
 * (`config/sprite_icons.ts`) is drawn from the sheet, which every screen shares: one request for
 * all of them. Any other asset is its own picture.
 */
export function AssetIcon({ src, width, height, fit = 'fill', className, style, label }: AssetIconProps) {
  const cell = sprite.cells[src];
  if (!cell) {
    return (
      <img
        src={assetUrl(src)}
        data-icon={src}
        width={width}
        height={height}
        className={className}
        style={style}
        alt={label ?? ''}
      />
    );
  }
  const w = width ?? ((height ?? cell.h) * cell.w) / cell.h;
  const h = height ?? (w * cell.h) / cell.w;
  const contain = Math.min(w / cell.w, h / cell.h);
  const [sx, sy] = fit === 'contain' ? [contain, contain] : [w / cell.w, h / cell.h];
  // the drawn picture's margins inside the box, as an image's content box centred by `object-fit`
  const padX = (w - cell.w * sx) / 2;
  const padY = (h - cell.h * sy) / 2;
  return (
    <span
      className={className ? `${styles.icon} ${className}` : styles.icon}
      data-icon={src}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      style={{
        width: w,
        height: h,
        padding: padX || padY ? `${px(padY)} ${px(padX)}` : undefined,
        backgroundImage: `url(${sprite.url})`,
        backgroundSize: `${px(sprite.width * sx)} ${px(sprite.height * sy)}`,
        backgroundPosition: `${px(-cell.x * sx)} ${px(-cell.y * sy)}`,
        ...style,
      }}
    />
  );
}
