import type { TPointerEvent } from 'fabric';

/** A pointer as the canvas hands it to a brush: design units, the device's pressure, time in ms. */
export interface BrushPointer {
  x: number;
  y: number;
  /** Absent (or 0) when the device reports none: mouse input and synthetic input never carry one. */
  pressure?: number;
  ts?: number;
}

/**
 * An input event of the board canvas. The brush writes the point it took onto `drawPoint`; the
 * engine marks a release it forces with `cancel`; synthetic input carries `isMock`.
 */
export type BoardPointerEvent = TPointerEvent & {
  drawPoint?: BrushPointer;
  cancel?: boolean;
  isMock?: boolean;
};

/**
 * What the board canvas calls on its drawing brush, in this order: `onMouseDown` and each
 * `onMouseMove` before it raises "mouse:down" / "mouse:move" with the same event, and on release
 * `onMouseUp` (with `notaddpath` true when the gesture was refused) before "mouse:up". Replay on a
 * remote layer calls the same methods without an event.
 */
export interface BoardBrush {
  color: string;
  width: number;
  onMouseDown(pointer: BrushPointer, e?: BoardPointerEvent): void;
  onMouseMove(pointer: BrushPointer, e?: BoardPointerEvent): void;
  onMouseUp(notaddpath?: boolean): unknown;
  /** Redraws the stroke under way, after the canvas lost its top layer (a resize). */
  _render(): void;
  _setBrushStyles(ctx: CanvasRenderingContext2D): void;
}
