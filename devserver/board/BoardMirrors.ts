import type { WireBody } from './boardWire';

/** "result" of "onPageMirror": 0 no such mirror, 1 the body carries the mirror, 2 the asker's copy is current. */
export const mirrorResults = { none: 0, newData: 1, unchanged: 2 } as const;

const isMirrorIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The mirrors of one board's pages as the stand-in hub keeps them: a mirror comes into being with
 * the first stroke finished on it (a message with "pmi"), and holds the finished strokes and the
 * time of the last one. Clients build their mirrors themselves; the hub only learns them this way.
 */
export class BoardMirrors {
  private readonly _pages = new Map<number, Map<number, WireBody>>();
  private readonly _now: () => number;

  constructor(now: () => number) {
    this._now = now;
  }

  /** Adds a finished graphic to mirror pmi of the page (a copy of the page's own fields at first). */
  store(page: WireBody, pmi: unknown, graphic: WireBody): void {
    if (typeof page.index !== 'number' || !isMirrorIndex(pmi)) return;
    const mirrors = this._pages.get(page.index) ?? new Map<number, WireBody>();
    this._pages.set(page.index, mirrors);
    const mirror = mirrors.get(pmi) ?? this._mirrorOf(page);
    mirrors.set(pmi, mirror);
    const graphics = Array.isArray(mirror.graphics) ? mirror.graphics : [];
    mirror.graphics = [...graphics, graphic];
    // Strictly later than any time handed out before, so a copy of that time reads as outdated.
    const last = typeof mirror.lastModifyTime === 'number' ? mirror.lastModifyTime : 0;
    mirror.lastModifyTime = Math.max(this._now(), last + 1);
  }

  /**
   * The body of "onPageMirror" for a "listenMirror" {p, pmi, lastModifyTime}: the mirror with result
   * 1 unless the asker's copy is as new (result 2); result 0 when the hub holds no such mirror.
   */
  answer(pageKey: number, body: WireBody): WireBody {
    const { pmi } = body;
    const mirror = isMirrorIndex(pmi) ? this._pages.get(pageKey)?.get(pmi) : undefined;
    const reference = { index: pageKey, ...(pmi === undefined ? {} : { pmi }) };
    if (!mirror) return { ...reference, result: mirrorResults.none };
    const held = body.lastModifyTime;
    if (
      typeof held === 'number' &&
      typeof mirror.lastModifyTime === 'number' &&
      held >= mirror.lastModifyTime
    )
      return { ...reference, result: mirrorResults.unchanged };
    return { ...mirror, ...reference, result: mirrorResults.newData };
  }

  /** Forgets the page's mirrors, as clearing the page does on every client. */
  clear(pageKey: number): void {
    this._pages.delete(pageKey);
  }

  private _mirrorOf(page: WireBody): WireBody {
    const { graphics: _graphics, optQue: _optQue, mirrors: _mirrors, ...fields } = page;
    return { ...structuredClone(fields), graphics: [], optQue: [], optIndex: -1 };
  }
}
