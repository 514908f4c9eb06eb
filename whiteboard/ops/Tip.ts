import type { Page } from '../page/Page';
import type { PageHost } from '../page/PageHost';
import type { LocalOperation, StepResult } from './BoardOperation';
import type { LocalOperationParams } from './localOperations';

/**
 * The laser-tip trail, disabled: its gestures do nothing and nothing is sent. Making one empties the
 * canvas; the page's graphics stay and return when a page is shown again.
 */
export class _Tip implements LocalOperation {
  readonly id: string | undefined;
  readonly _state = 0;
  readonly _page: Page;
  readonly _icb: PageHost;
  readonly _needWait = false;
  readonly penColor: string;
  readonly noNeedQue = true;

  constructor(page: Page, params: LocalOperationParams) {
    this.id = params.id;
    this._page = page;
    this._icb = page._icb;
    this.penColor = params.penColor || '#01b0EE';
    this._icb._restGraphics();
  }

  _start(): void {}

  _doing(): void {}

  _close(): void {}

  _undo(): StepResult | undefined {
    return undefined;
  }

  _redo(): StepResult | undefined {
    return undefined;
  }
}
