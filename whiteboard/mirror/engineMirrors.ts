import type { IWB } from '../engine/IWB';
import type { Page } from '../page/Page';
import type { WireObject } from '../records/readRecords';
import { buildMirror, getMirror, getMirrorByUid, updateMirror } from './pageMirrors';

/** The request for a user's mirror; the hub answers "onPageMirror". */
export const listenMirrorAction = 'listenMirror';

/** "result" of "onPageMirror": 1 the body carries new data; 2 the held copy is current. */
export const mirrorResults = { newData: 1, unchanged: 2 } as const;

/** Builds the mirrors of the page with key pageIndex, one per user; a shown old mirror gives way to its new one. */
export function buildPageMirror(engine: IWB, pageIndex: unknown, who: unknown): void {
  const page = engine.getPage(pageIndex);
  if (!page) {
    console.log('buildPageMirror err: pageIndex:' + String(pageIndex));
    return;
  }
  const shown = engine._inselPage;
  const old = page.mirrors;
  if (!buildMirror(page, who)) return;
  if (shown?.isMirror && old?.stack.some((entry) => entry.value === shown)) {
    switchPageMirror(engine, page, shown.pmi);
  }
}

/**
 * Asks the hub for the mirror of user uid on the page with key pageIndex. The body names the
 * mirror by the index it has here ("pmi") and the time of the copy held ("lastModifyTime"), so
 * the hub can answer that nothing changed; without a mirror of that user only "p" is sent.
 */
export function listenMirror(engine: IWB, pageIndex: unknown, uid: unknown): void {
  const page = engine.getPage(pageIndex);
  if (!page) {
    console.log('listenMirror err:page not found', pageIndex);
    return;
  }
  const mirror = getMirrorByUid(page, uid);
  engine.sendMsg(listenMirrorAction, {
    p: page.index,
    ...(mirror ? { pmi: mirror.pmi, lastModifyTime: mirror.lastModifyTime } : {}),
  });
}

/**
 * Shows mirror pmi of the page: the mirror becomes the engine's current page, so what is drawn
 * while it is shown goes to the mirror (and is sent with its "pmi"); the tool returns to free
 * drawing. Without such a mirror the page itself is shown.
 */
export function switchPageMirror(engine: IWB, page: Page | null | undefined, pmi: unknown): void {
  if (!page) {
    console.log('switch2Mirror err: 111');
    return;
  }
  const mirror = getMirror(page, pmi);
  if (!mirror) {
    engine.switchPage(page.index);
    return;
  }
  const previous = engine._inselPage;
  engine._pageIndex = page.index;
  engine._inselPage = mirror;
  if (previous && previous !== mirror) previous.inscreen = false;
  page.inscreen = false;
  mirror.inscreen = true;
  mirror.setOpt('draw', { type: 'free', penColor: engine.penColor, penSize: engine.penSize });
  engine.surface.discardSelection();
  engine._restGraphics(mirror);
}

/** The hub's answer to "listenMirror": new data replaces the held mirror; then the mirror is shown. */
export function onPageMirror(engine: IWB, body: WireObject): void {
  const page = engine.getPage(body.index);
  if (!page) return;
  if (body.result === mirrorResults.newData) updateMirror(page, body.pmi, body);
  switchPageMirror(engine, page, body.pmi);
}
