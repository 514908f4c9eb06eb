import type { LiveMode } from '../portalTypes';

/** For tests: how the live request answers for each lesson; "items" unless set. */
export class LiveModes {
  private readonly _modes = new Map<number, LiveMode>();

  set(lessonId: number, mode: LiveMode): void {
    this._modes.set(lessonId, mode);
  }

  of(lessonId: number): LiveMode {
    return this._modes.get(lessonId) ?? 'items';
  }
}
