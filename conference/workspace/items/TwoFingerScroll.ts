import type { BoardView } from '../board/boardView';

/** What two-finger scrolling needs of a work item. */
export interface TouchScrollItem {
  view(): BoardView | undefined;
  scrollBox(): HTMLElement | undefined;
  canControlIWb(): boolean;
}

/**
 * Two-finger scrolling of a board's scroll box: a second finger masks the board and cancels the
 * stroke the first one began; the first finger then scrolls; the mask returns when the fingers leave.
 */
export class TwoFingerScroll {
  inMultiTouchModel = false;
  /** The first touch point's vertical position in the last remembered event. */
  private _lastY: number | undefined;
  private readonly _item: TouchScrollItem;

  constructor(item: TouchScrollItem) {
    this._item = item;
  }

  start(event: TouchEvent): void {
    if (event.touches.length <= 1) return;
    this._item.view()?.showMaskAndStopTouch();
    if (this.inMultiTouchModel) return;
    this._lastY = event.touches[0]?.clientY;
    this.inMultiTouchModel = true;
  }

  move(event: TouchEvent): void {
    const box = this._item.scrollBox();
    const y = event.touches[0]?.clientY;
    if (!this._item.canControlIWb() || this._lastY === undefined || y === undefined || !box) return;
    const next = box.scrollTop - (y - this._lastY);
    box.scrollTop = Math.min(Math.max(next, 0), box.scrollHeight);
    this._lastY = y;
  }

  end(event: TouchEvent): void {
    if (!this.inMultiTouchModel || event.touches.length > 1) return;
    this._item.view()?.useOldShowMaskState();
    this.inMultiTouchModel = false;
    this._lastY = undefined;
  }
}
