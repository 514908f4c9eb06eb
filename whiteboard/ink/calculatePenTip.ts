import { cornerSlots, type CornerSlots, type InkPoint, type Nib } from './inkPoint';
import { truncHundredths } from './truncHundredths';

/**
 * The nib under a point: a slanted triangle whose size follows the pressure (absent or 0 counts as 1),
 * each corner coordinate truncated to hundredths.
 */
export function calculatePenTip(brushWidth: number, point: InkPoint): Nib {
  const [p1, p2, p3] = penTipCornersInto(brushWidth, point, cornerSlots());
  return { p1, p2, p3, cp1: { x: p1.x, y: p2.y }, cp2: { x: p3.x, y: p2.y }, cp3: { x: p3.x, y: p1.y } };
}

/** The nib's three corners written into `out`, so that the live ink allocates nothing per point. */
export function penTipCornersInto(brushWidth: number, point: InkPoint, out: CornerSlots): CornerSlots {
  const w = ((point.pressure || 1) * brushWidth) / 2;
  const [p1, p2, p3] = out;
  p1.x = truncHundredths(point.x - 1.8 * w);
  p1.y = truncHundredths(point.y - 1.5 * w);
  p2.x = truncHundredths(point.x);
  p2.y = truncHundredths(point.y + 0.5 * w);
  p3.x = truncHundredths(point.x + 0.6 * w);
  p3.y = truncHundredths(point.y - 0.8 * w);
  return out;
}
