/*
 * Draws one rounded outline as SVG and clips it to four corner squares, so the straight parts
 * between them vanish without separate corner paths.
 */
import { useId } from "react";

const INSET = 4;
const RADIUS = 20;
const CORNER = 60;
const STROKE = 4;

/**
 * The corner brackets of the scanner window: a white rounded rectangle inset 4, stroked 4 wide, showing only
 * inside the four 60 by 60 corner squares.
 */
export function BorderPainter({ width, height }: { width: number; height: number }) {
  // SVG looks up clip paths by id across the whole page, so each instance needs its own.
  const clipId = useId();
  // At 300 by 200 the squares start at x 0 and 240, y 0 and 140.
  const corners = [
    [0, 0],
    [width - CORNER, 0],
    [0, height - CORNER],
    [width - CORNER, height - CORNER],
  ] as const;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      data-testid="border-painter"
      style={{ display: "block" }}
    >
      <defs>
        <clipPath id={clipId}>
          {corners.map(([x, y]) => (
            <rect key={`${x},${y}`} x={x} y={y} width={CORNER} height={CORNER} />
          ))}
        </clipPath>
      </defs>
      <rect
        x={INSET}
        y={INSET}
        width={Math.max(0, width - 2 * INSET)}
        height={Math.max(0, height - 2 * INSET)}
        rx={RADIUS}
        ry={RADIUS}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={STROKE}
        clipPath={`url(#${clipId})`}
      />
    </svg>
  );
}
