import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import { deleteGraphic, showGraphic, undeleteGraphic } from '../page/pageGraphics';
import type { PageHost } from '../page/PageHost';
import type { BoardOperation, StepResult } from './BoardOperation';

export interface RectEraseOptions {
  id?: string;
  createTime?: number;
  state?: number;
  _deletedGraphics?: readonly BoardGraphic[];
  _addedGraphics?: readonly BoardGraphic[];
}

/**
 * A rectangle erase made by another kind of client: the graphics it deleted and those it added,
 * kept for undo and redo. This client never makes one itself.
 */
export class _RectErase implements BoardOperation {
  readonly id: string | undefined;
  readonly createTime: number | undefined;
  _state: number;
  readonly _page: Page;
  readonly _icb: PageHost;
  _deletedGraphics: BoardGraphic[];
  _addedGraphics: BoardGraphic[];
  /** The graphics it took away, each with where it stood in a page that deletes for good (else -1). */
  private readonly _erased = new Map<BoardGraphic, number>();

  constructor(page: Page, options: RectEraseOptions) {
    this.id = options.id;
    this.createTime = options.createTime;
    this._state = options.state ?? 0;
    this._page = page;
    this._icb = page._icb;
    this._deletedGraphics = [...(options._deletedGraphics ?? [])];
    this._addedGraphics = [...(options._addedGraphics ?? [])];
  }

  /**
   * The erase's last stage: it deletes what it names and keeps both lists; with nothing deleted it
   * leaves the queue.
   */
  _remoteEndWith(deleted: readonly BoardGraphic[], added: readonly BoardGraphic[]): void {
    this._state = 2;
    this._deletedGraphics = [...deleted];
    this._addedGraphics = [...added];
    this._erase();
    if (deleted.length === 0) this._page._removeOptFromQue(this);
  }

  /** Deletes the graphics it names that are still on show. */
  private _erase(): void {
    for (const graphic of this._deletedGraphics) {
      if (graphic._iwb.delete === 1 || !this._page._graphics.includes(graphic)) continue;
      this._erased.set(graphic, deleteGraphic(this._page, graphic));
    }
  }

  _touched(): readonly BoardGraphic[] {
    return [...this._deletedGraphics, ...this._addedGraphics];
  }

  _undo(): StepResult | undefined {
    if (this._deletedGraphics.length === 0) return {};
    for (const [graphic, position] of [...this._erased].reverse())
      undeleteGraphic(this._page, graphic, position);
    this._erased.clear();
    this._icb.surface.requestRender();
    if (this._addedGraphics.length === 0) return {};
    for (const graphic of this._addedGraphics) {
      graphic._iwb.delete = 1;
      this._icb.surface.remove(graphic);
    }
    this._icb.surface.requestRender();
    return {};
  }

  _redo(): StepResult | undefined {
    if (this._deletedGraphics.length === 0) return {};
    this._erase();
    this._icb.surface.requestRender();
    if (this._addedGraphics.length === 0) return {};
    for (const graphic of this._addedGraphics) {
      graphic._iwb.delete = 0;
      showGraphic(this._page, graphic);
    }
    this._icb.surface.requestRender();
    return {};
  }
}
