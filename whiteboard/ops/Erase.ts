import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import { deleteGraphic, undeleteGraphic } from '../page/pageGraphics';
import type { LocalOperation, StepResult } from './BoardOperation';
import { TrailGesture } from './TrailGesture';

/** What an erase is built with: the new id of an eraser gesture, or a record's id and graphics. */
export interface EraseOptions {
  id?: string;
  /** The graphics a selection delete, another participant's delete or a stored record deleted. */
  toDeleteGraphic?: readonly BoardGraphic[];
}

/**
 * The eraser: a dashed trail follows the pointer, and the graphics it crosses, or whose box lies
 * within the trail's box (images excepted), are erased for everyone with one "delete". It is also
 * the operation of deleting the selection and of another participant's delete. Undo brings the
 * graphics back where they stood, into the page's list too on a page that deletes for good.
 */
export class _Erase extends TrailGesture implements LocalOperation {
  readonly id: string | undefined;
  readonly _state = 0;
  readonly _needWait = true;
  /** Queued at its close, and only when it caught something. */
  readonly noNeedQue = true;
  _toDeleteGIds: string[];
  _toDeleteGraphic: BoardGraphic[];
  /**
   * The graphics this erase took away, each with where it stood in the page's list when a page
   * that deletes for good let it go (else -1): one already deleted by another is not its to bring back.
   */
  private readonly _erased = new Map<BoardGraphic, number>();

  constructor(page: Page, options: EraseOptions) {
    super(page);
    this.id = options.id;
    this._toDeleteGraphic = [...(options.toDeleteGraphic ?? [])];
    this._toDeleteGIds = this._toDeleteGraphic.map((graphic) => graphic._iwb.id);
  }

  /** Erases what the gesture caught, queues itself and tells the others; a short or empty one does nothing. */
  _close(): void {
    const trail = this._trail;
    if (!trail.enclose(false)) return;
    if (trail.graphics.length === 0) {
      trail.remove();
      return;
    }
    this._toDeleteGIds = [...trail.ids];
    this._toDeleteGraphic = [...trail.graphics];
    this._redo();
    this._page._queueOwnOpt(this);
    this._send();
    trail.remove();
  }

  /** Shows the graphics it took away again, each at its place in the stacking order. */
  _undo(): StepResult | undefined {
    for (const [graphic, position] of [...this._erased].reverse())
      undeleteGraphic(this._page, graphic, position);
    this._erased.clear();
    this._icb.surface.requestRender();
    return {};
  }

  /** Deletes the graphics (again): the first application of a selection or remote delete too. */
  _redo(): StepResult | undefined {
    const page = this._page;
    for (const graphic of this._toDeleteGraphic) {
      if (graphic._iwb.delete === 1 || !page._graphics.includes(graphic)) continue;
      this._erased.set(graphic, deleteGraphic(page, graphic));
    }
    page._selectObjs = page._selectObjs.filter((graphic) => !this._toDeleteGraphic.includes(graphic));
    this._icb.surface.requestRender();
    return {};
  }

  _touched(): readonly BoardGraphic[] {
    return this._toDeleteGraphic;
  }

  /** "delete" with the erased graphics' ids. */
  _send(): void {
    const page = this._page;
    this._icb.sendMsg('delete', {
      p: page.index,
      i: this.id,
      g: this._toDeleteGIds,
      s: 0,
      ...(page.isMirror ? { pmi: page.pmi } : {}),
    });
  }
}
