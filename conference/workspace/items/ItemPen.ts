import {
  type DotType,
  type IWB,
  type PenReceiver,
  type ThirdInputPoint,
  ThirdPartInputor,
} from '../../../whiteboard/index';
import type { BoardView } from '../board/boardView';
import { penClientPosition, scrollToFollowPen, type BodyOffset } from './penPoints';

/** Board pixels per pen-area scale unit: a board 1192 pixels wide writes at scale 1. */
const referenceBoardWidth = 1192;

/** What the pen needs of a work item: its view, its scroll box and the place of its body. */
export interface PenItem {
  view(): BoardView | undefined;
  scrollBox(): HTMLElement | undefined;
  getPos(): BodyOffset;
  getIwbVisibleHeight(): number;
}

/**
 * A work item's smart-pen receiver: pen points become mouse input on its board (a pen always
 * draws, whatever tool was chosen), and the board scrolls to keep the pen in view.
 */
export class ItemPen implements PenReceiver {
  private readonly _item: PenItem;

  constructor(item: PenItem) {
    this._item = item;
  }

  onThirdInputPoint(point: ThirdInputPoint, type: DotType): void {
    const view = this._item.view();
    const engine = view?.iwb;
    if (!view || !engine) return;
    const box = this._item.scrollBox();
    const scrollTop = box?.scrollTop ?? 0;
    const at = penClientPosition(point, this._item.getPos(), scrollTop);
    switch (type) {
      case 0:
        view.setOptModel('free-draw');
        engine.mockDownMouse(at.x, at.y);
        return;
      case 1: {
        engine.mockMoveMouse(at.x, at.y);
        const target = scrollToFollowPen(point.y, scrollTop, this._item.getIwbVisibleHeight());
        if (box && target !== undefined) box.scrollTop = target;
        return;
      }
      case 2:
        engine.mockMoveMouse(at.x, at.y);
        engine.mockUpMouse(at.x, at.y);
        return;
      default: {
        const unhandled: never = type;
        return unhandled;
      }
    }
  }

  /** Full-screen writing over the board's element size, the points to this receiver. */
  focus(engine: IWB): void {
    const width = engine._realWidth ?? 0;
    ThirdPartInputor.setTransformType(0);
    ThirdPartInputor.setDrawerSize(0, 0, width, engine._realHeight ?? 0, width / referenceBoardWidth);
    ThirdPartInputor.setInputEventCallback(this);
  }

  release(): void {
    ThirdPartInputor.removeInputEventCallback(this);
  }
}
