import type { IWB } from '../engine/IWB';
import type { DotType } from './DotInfo';
import type { PenInputFront, PenReceiver, ThirdInputPoint } from './PenInputFront';

/** Board pixels per pen-area scale unit: a board 1192 pixels wide writes at scale 1. */
const referenceBoardWidth = 1192;

/**
 * Feeds the pen's points into an engine as synthetic mouse input: a down (after switching to free
 * drawing with the engine's pen), each move, and a move then an up at the same point. Points are
 * board pixels; the engine takes client pixels, so the input layer's position is added.
 */
export class PenBoardReceiver implements PenReceiver {
  readonly engine: IWB;

  constructor(engine: IWB) {
    this.engine = engine;
  }

  onThirdInputPoint(point: ThirdInputPoint, type: DotType): void {
    const engine = this.engine;
    const layer = engine._canvas.upperCanvasEl;
    if (!layer) return;
    const origin = layer.getBoundingClientRect();
    const x = origin.left + point.x;
    const y = origin.top + point.y;
    switch (type) {
      case 0:
        engine.setOpt('draw', { type: 'free', penColor: engine.penColor, penSize: engine.penSize });
        engine.mockDownMouse(x, y);
        return;
      case 1:
        engine.mockMoveMouse(x, y);
        return;
      case 2:
        engine.mockMoveMouse(x, y);
        engine.mockUpMouse(x, y);
        return;
      default: {
        const unhandled: never = type;
        return unhandled;
      }
    }
  }
}

/**
 * Makes the board the pen's target, as a board view does when its work item starts or resumes:
 * full-screen writing over the board's element size, the points to this receiver.
 */
export function focusPenOnBoard(inputor: PenInputFront, receiver: PenBoardReceiver): void {
  const { engine } = receiver;
  const width = engine._realWidth ?? engine._canvas.getWidth();
  const height = engine._realHeight ?? engine._canvas.getHeight();
  inputor.setTransformType(0);
  inputor.setDrawerSize(0, 0, width, height, width / referenceBoardWidth);
  inputor.setInputEventCallback(receiver);
}
