import { calcuPenPressure } from './calcuPenPressure';
import { calculatePenTip } from './calculatePenTip';
import { drawDot } from './drawDot';
import { drawPiece, type InkContext } from './drawPiece';
import { drawWithTip3 } from './drawWithTip3';
import { endCap } from './endCap';
import { nibCorners, type CornerIndex, type Corners, type InkPoint } from './inkPoint';
import type { OutlinePiece } from './outlinePiece';
import { pieceTokens, type PathToken } from './pieceTokens';

/**
 * The ink renderer: turns the points of one stroke, each with a pressure, into a calligraphic outline
 * (start dot, one band per point, end cap). A drawing instance paints each piece on the context it is
 * given as the piece is made; every instance also appends the piece to SVG path text, taken at the end
 * with `_getPathAndClear`. One instance holds one stroke at a time.
 */
export class _PenTip {
  _min_pressure = 0.4;
  _max_pressure = 1.2;
  _min_time = 5;
  private _zvsvg: PathToken[] = [];
  private readonly _notdraw: boolean;
  /** The trailing corners: the start nib's, then the centre points of the last segment. */
  private _prevPenPoint: Corners | undefined;
  /** The newest nib not yet joined; undefined right after a stroke start. */
  private _lastPenPoint: Corners | undefined;
  private _lastUsePointIndex1: CornerIndex | -1 = -1;
  private _lastUsePointIndex2: CornerIndex | -1 = -1;

  /** `notdraw`: never paint on a context, only write path text (rebuilding stored strokes). */
  constructor(notdraw = false) {
    this._notdraw = notdraw;
  }

  /**
   * The outline text of a stored stroke: the first point starts it, the last of more than two ends it,
   * every other point is a next point. Undefined for an absent or empty list. Points carry their stored
   * pressures; none is simulated.
   */
  _restoreSVG(brushWidth: number, points: readonly InkPoint[] | undefined): string | undefined {
    const first = points?.[0];
    if (!points || !first) return undefined;
    this.onMouseDown(undefined, brushWidth, first);
    const last = points.length > 2 ? points.length - 1 : points.length;
    for (const point of points.slice(1, last)) this.onMouseMove(undefined, brushWidth, point);
    if (last < points.length) this.onMouseUp(undefined, brushWidth);
    return this._getPathAndClear();
  }

  /** Stroke start: forgets any earlier stroke (its text included) and adds the start dot to the caller's path. */
  onMouseDown(ctx: InkContext | undefined, brushWidth: number, point: InkPoint): void {
    this._zvsvg = [];
    const nib = calculatePenTip(brushWidth, point);
    this._emit(ctx, drawDot(nib));
    this._prevPenPoint = nibCorners(nib);
    this._lastPenPoint = undefined;
    this._lastUsePointIndex1 = -1;
    this._lastUsePointIndex2 = -1;
  }

  /** Next point: the first only sets the nib to join from; each later one adds a band, when it moved across an edge. */
  onMouseMove(ctx: InkContext | undefined, brushWidth: number, point: InkPoint): void {
    const prev = this._prevPenPoint;
    if (!prev) return;
    const next = nibCorners(calculatePenTip(brushWidth, point));
    const last = this._lastPenPoint;
    this._lastPenPoint = next;
    if (!last) return;
    const segment = drawWithTip3(prev, last, next);
    if (!segment) return;
    this._emit(ctx, segment.piece);
    this._prevPenPoint = segment.centres;
    [this._lastUsePointIndex1, this._lastUsePointIndex2] = segment.lead;
  }

  /** Stroke end: the cap, when the stroke drew a band. The point is not used. */
  onMouseUp(ctx: InkContext | undefined, _brushWidth: number, _point?: InkPoint): void {
    const prev = this._prevPenPoint;
    const last = this._lastPenPoint;
    const i1 = this._lastUsePointIndex1;
    const i2 = this._lastUsePointIndex2;
    if (!prev || !last || i1 === -1 || i2 === -1) return;
    this._emit(ctx, endCap(prev, last, [i1, i2]));
  }

  /** The path text written since the stroke start; the text then starts empty. */
  _getPathAndClear(): string {
    const text = this.currentPath();
    this._zvsvg = [];
    return text;
  }

  /** The path text written since the stroke start, left in place (to repaint a stroke under way). */
  currentPath(): string {
    return this._zvsvg.join('');
  }

  /**
   * Gives `point` a pressure simulated from the pen's speed since `previous` and answers true, or
   * answers false when the point is to be thinned out (too close or too soon).
   */
  _calcuPenPressure(previous: InkPoint | undefined, point: InkPoint): boolean {
    const pressure = calcuPenPressure(previous, point, {
      minPressure: this._min_pressure,
      maxPressure: this._max_pressure,
      minTime: this._min_time,
    });
    if (pressure === undefined) return false;
    point.pressure = pressure;
    return true;
  }

  private _emit(ctx: InkContext | undefined, piece: OutlinePiece): void {
    pieceTokens(piece, this._zvsvg);
    if (ctx && !this._notdraw) drawPiece(ctx, piece);
  }
}
