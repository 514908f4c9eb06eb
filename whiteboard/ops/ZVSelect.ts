import type { LocalOperation, StepResult } from './BoardOperation';
import { TrailGesture } from './TrailGesture';

/**
 * The lasso: the eraser's dashed trail and catching, images included; the caught graphics become
 * the canvas's active selection, which the canvas reports to the others ("select"). It is never
 * queued and cannot be undone.
 */
export class _ZVSelect extends TrailGesture implements LocalOperation {
  readonly _state = 0;
  readonly noNeedQue = true;

  get _toSelectGIds(): readonly string[] {
    return this._trail.ids;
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
