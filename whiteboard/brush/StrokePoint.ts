import { Point } from 'fabric';

/**
 * A point the brush took: design units, with the pressure it was drawn with (absent or 0 without one
 * and without a tip) and its time stamp in ms (absent in replay).
 */
export class StrokePoint extends Point {
  pressure?: number;
  ts?: number;

  constructor(x: number, y: number, pressure?: number, ts?: number) {
    super(x, y);
    if (pressure !== undefined) this.pressure = pressure;
    if (ts !== undefined) this.ts = ts;
  }
}
