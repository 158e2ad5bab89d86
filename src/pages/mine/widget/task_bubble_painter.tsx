/**
 * The task hint's speech bubble for a box of `width` × `height`: a rounded rectangle 4 shorter
 * than the box with a tail 8 wide and 4 high at the bottom centre.
 */
export function taskBubblePath(w: number, h: number): string {
  const r = 5;
  return [
    `M${r} 0`,
    `L${w - r} 0`,
    `A${r} ${r} 0 0 1 ${w} ${r}`,
    `L${w} ${h - 9}`,
    `A${r} ${r} 0 0 1 ${w - r} ${h - 4}`,
    `L${w / 2 + 4} ${h - 4}`,
    `L${w / 2} ${h}`,
    `L${w / 2 - 4} ${h - 4}`,
    `L${r} ${h - 4}`,
    `A${r} ${r} 0 0 1 0 ${h - 9}`,
    `L0 ${r}`,
    `A${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

/** The bubble, filled orange with a thin white edge, around its text. */
export function TaskBubblePainter({ width, height, text }: { width: number; height: number; text: string }) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-label={text} role="img">
      <path d={taskBubblePath(width, height)} fill="#FA782E" stroke="#FFFFFF" strokeWidth={0.5} />
      <text
        x={width / 2}
        y={(height - 4) / 2}
        fill="#FFFFFF"
        fontSize={10}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {text}
      </text>
    </svg>
  );
}
