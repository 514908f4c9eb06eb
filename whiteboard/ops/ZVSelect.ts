import type { Page } from '../page/Page';
import type { PageHost } from '../page/PageHost';
import type { GestureOptions, LocalOperation, StepResult } from './BoardOperation';
import { CatchTrail } from './CatchTrail';

/**
 * The lasso: the eraser's dashed trail and catching, images included; the caught graphics become
 * the canvas's active selection, which the canvas reports to the others ("select"). It is never
 * queued and cannot be undone.
 */
export class _ZVSelect implements LocalOperation {
  readonly _state = 0;
  readonly _page: Page;
  readonly _icb: PageHost;
  readonly noNeedQue = true;
  private readonly _trail: CatchTrail;

  constructor(page: Page) {
    this._page = page;
    this._icb = page._icb;
    this._trail = new CatchTrail(page);
  }

  get _toSelectGIds(): readonly string[] {
    return this._trail.ids;
  }

  _start(options: GestureOptions): void {
    this._trail.start(options.x ?? 0, options.y ?? 0);
  }

  _doing(options: GestureOptions): void {
    this._trail.move(options.x ?? 0, options.y ?? 0);
  }

  _close(): void {
    const trail = this._trail;
    if (!trail.enclose(true)) return;
    if (trail.ids.length > 0) this._page._selectSpecifyGraphics(trail.ids, true);
    trail.remove();
  }

  _undo(): StepResult | undefined {
    return undefined;
  }

  _redo(): StepResult | undefined {
    return undefined;
  }
}
