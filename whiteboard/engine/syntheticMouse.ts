import type { BoardCanvas } from '../canvas/BoardCanvas';

export interface ClientPoint {
  x: number;
  y: number;
}

/** An engine as synthetic input needs it: its canvas and the last synthetic press or move. */
export interface SyntheticMouseTarget {
  readonly _canvas: BoardCanvas;
  lastMockMousePoint: ClientPoint | undefined;
  mockEvent(e: MouseEvent): void;
}

/** A pen-up that went missing is made up when the next press lies further than this away. */
const lostUpDistance = 16;

const pointerTypes = { down: 'pointerdown', move: 'pointermove', up: 'pointerup' } as const;

/**
 * A synthetic mouse event at client position (x, y), flagged `isMock`. The canvas listens to
 * pointer events, which also carry a pen's pressure, so the event is a pointer event of type
 * "mouse": a mouse pointer counts as having no pressure.
 */
export function mockMouseEvent(kind: keyof typeof pointerTypes, x: number, y: number): MouseEvent {
  const event = new PointerEvent(pointerTypes[kind], {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    screenX: 0,
    screenY: 0,
    button: 0,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
  });
  return Object.assign(event, { isMock: true });
}

const hasInputLayer = (target: SyntheticMouseTarget): boolean => Boolean(target._canvas.upperCanvasEl);

/**
 * A synthetic press. When the last synthetic press or move lies more than 16 pixels away, the pen's
 * up was lost: a release at the new point closes the open stroke first.
 */
export function mockDownMouse(target: SyntheticMouseTarget, x: number, y: number): void {
  if (!hasInputLayer(target)) return;
  target._canvas.inMockMouse = true;
  const last = target.lastMockMousePoint;
  if (last) {
    const distance = Math.hypot(x - last.x, y - last.y);
    if (distance > lostUpDistance) {
      console.log('last dis>16 so mock a up event：：：：：：', distance);
      target.mockEvent(mockMouseEvent('up', x, y));
    }
  }
  target.mockEvent(mockMouseEvent('down', x, y));
  target.lastMockMousePoint = { x, y };
}

export function mockMoveMouse(target: SyntheticMouseTarget, x: number, y: number): void {
  if (!hasInputLayer(target)) return;
  target.mockEvent(mockMouseEvent('move', x, y));
  target.lastMockMousePoint = { x, y };
}

export function mockUpMouse(target: SyntheticMouseTarget, x: number, y: number): void {
  if (!hasInputLayer(target)) return;
  target._canvas.inMockMouse = false;
  target.mockEvent(mockMouseEvent('up', x, y));
  target.lastMockMousePoint = undefined;
}
