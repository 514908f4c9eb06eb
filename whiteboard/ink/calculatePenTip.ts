import type { InkPoint, Nib } from './inkPoint';
import { truncHundredths } from './truncHundredths';

/**
 * The nib under a point: a slanted triangle whose size follows the pressure (absent or 0 counts as 1),
 * each corner coordinate truncated to hundredths.
 */
export function calculatePenTip(brushWidth: number, point: InkPoint): Nib {
  const w = ((point.pressure || 1) * brushWidth) / 2;
  const p1 = { x: truncHundredths(point.x - 1.8 * w), y: truncHundredths(point.y - 1.5 * w) };
  const p2 = { x: truncHundredths(point.x), y: truncHundredths(point.y + 0.5 * w) };
  const p3 = { x: truncHundredths(point.x + 0.6 * w), y: truncHundredths(point.y - 0.8 * w) };
  return { p1, p2, p3, cp1: { x: p1.x, y: p2.y }, cp2: { x: p3.x, y: p2.y }, cp3: { x: p3.x, y: p1.y } };
}
