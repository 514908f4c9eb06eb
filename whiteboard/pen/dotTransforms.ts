import type { DotInfo } from './DotInfo';
import type { PaperSize } from './paperSizes';

/** Board pixels per pen unit before the area's scale. */
export const dotDensity = (1684.0 * 1.54) / 300;

/** Where the points go: the board's offset, size and scale in board pixels. */
export interface DrawArea {
  width: number;
  height: number;
  xOffset: number;
  yOffSet: number;
  scale: number;
}

export interface BoardXY {
  x: number;
  y: number;
}

type DotPosition = Pick<DotInfo, 'x' | 'y' | 'fx' | 'fy'>;

/** The dot's position in pen units: whole part plus hundredths. */
export function penUnits(dot: DotPosition): { u: number; v: number } {
  return { u: dot.x + dot.fx / 100, v: dot.y + dot.fy / 100 };
}

/** The dot in board pixels: density times scale, plus the area's offset; without an area, density only. */
export function transformPoint(dot: DotPosition, area: DrawArea | undefined, density = dotDensity): BoardXY {
  const { u, v } = penUnits(dot);
  if (!area) return { x: density * u, y: density * v };
  return { x: density * u * area.scale + area.xOffset, y: density * v * area.scale + area.yOffSet };
}

/** The paper turned a quarter turn, its width filling the area's height; no offsets. */
export function transformTonePenFullScreenPoint(dot: DotPosition, area: DrawArea, paper: PaperSize): BoardXY {
  const { u, v } = penUnits(dot);
  const w = paper.width;
  return { x: (area.height * v) / w, y: (area.height * (w - u)) / w };
}

/** The paper upright, its height filling the area's height, moved by the area's offset. */
export function transformTonePenDocPoint(dot: DotPosition, area: DrawArea, paper: PaperSize): BoardXY {
  const { u, v } = penUnits(dot);
  const h = paper.height;
  return { x: (area.height * u) / h + area.xOffset, y: (area.height * v) / h + area.yOffSet };
}
