import type { IWB } from '../engine/IWB';
import { mockMouseEvent } from '../engine/syntheticMouse';

/** Pointer input for an engine's canvas in design units, through the canvas's own event handling. */
export function designInput(board: IWB) {
  /** Client pixels of a point in design units. */
  const at = (x: number, y: number): [number, number] => {
    const rect = board._canvas.upperCanvasEl.getBoundingClientRect();
    return [rect.left + x * board.zoom, rect.top + y * board.zoom];
  };
  const pointer = (kind: 'down' | 'move' | 'up', x: number, y: number) =>
    board.mockEvent(mockMouseEvent(kind, ...at(x, y)));
  /** A pointer gesture: press, each move, release at the last point. */
  const gesture = (points: readonly [number, number][]) => {
    const [first, ...rest] = points;
    if (!first) return;
    pointer('down', ...first);
    for (const point of rest) pointer('move', ...point);
    pointer('up', ...(points.at(-1) ?? first));
  };
  return { at, pointer, gesture };
}
