import type { Page } from '../page/Page';
import { shownGraphics } from '../page/pageGraphics';
import type { GestureOptions } from './BoardOperation';
import type { LocalOperationParams } from './localOperations';
import { _Transform } from './Transform';
import { applyFullTransform } from './transformMatrix';

/**
 * Drags every graphic of the page with the pointer ("translateAll" mode), sent as "transform".
 * Only graphics with a board record move: what else the canvas holds (a pasted copy) stays.
 */
export class _TranslateAll extends _Transform {
  /** The pointer's offset from the group's centre at the press. */
  cz_x = 0;
  cz_y = 0;

  constructor(page: Page, params: LocalOperationParams) {
    page._selectGraphics({ selected: shownGraphics(page) }, true);
    super(page, { id: params.id, _selectObjs: page._selectObjs });
  }

  /**
   * A page without graphics: the operation never reaches the hub, so it is not queued either (a
   * queued one would cut the redo tail here alone).
   */
  get noNeedQue(): boolean {
    return this._selectObjs.length === 0;
  }

  /** A page without graphics: nothing is sent or moved. */
  override _start(options: GestureOptions): void {
    if (this._selectObjs.length === 0) {
      console.log('transform start failed, reason: no select objects');
      return;
    }
    const surface = this._icb.surface;
    surface.discardSelection();
    const group = surface.selectTogether(this._selectObjs, false);
    this._selectRectObj = group;
    const centre = group.calcTransformMatrix();
    this.cz_x = (options.x ?? 0) - centre[4];
    this.cz_y = (options.y ?? 0) - centre[5];
    super._start(options);
  }

  /** Only a real pointer move drags the group: the start's own first step does nothing here. */
  override _doing(options: GestureOptions): void {
    const group = this._selectRectObj;
    if (!options.pointer || !group) return;
    const [a, b, c, d] = group.calcTransformMatrix();
    applyFullTransform(group, [a, b, c, d, (options.x ?? 0) - this.cz_x, (options.y ?? 0) - this.cz_y]);
    this._icb.surface.requestRender();
    super._doing({});
  }

  override _close(options: GestureOptions): void {
    if (this._selectObjs.length === 0) return;
    this._icb.surface.discardSelection();
    super._close(options);
  }
}
