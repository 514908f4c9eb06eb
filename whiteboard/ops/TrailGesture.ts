import type { Page } from '../page/Page';
import type { PageHost } from '../page/PageHost';
import type { GestureOptions } from './BoardOperation';
import { CatchTrail } from './CatchTrail';

/** A gesture that lays the dashed catching trail under the pointer: the eraser's and the lasso's. */
export abstract class TrailGesture {
  readonly _page: Page;
  readonly _icb: PageHost;
  protected readonly _trail: CatchTrail;

  constructor(page: Page) {
    this._page = page;
    this._icb = page._icb;
    this._trail = new CatchTrail(page);
  }

  _start(options: GestureOptions): void {
    this._trail.start(options.x ?? 0, options.y ?? 0);
  }

  _doing(options: GestureOptions): void {
    this._trail.move(options.x ?? 0, options.y ?? 0);
  }
}
