import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { pageImages, pageThumbnails } from '../../devserver/fixtures/fixtureFiles';

/** A converted three-page document of the drive, as the resource manager holds it (the fixture host without its scheme, as the portal gives it). */
export const driveDocument = (name: string, resId: string) => ({
  name,
  id: resId,
  swiperDatas: {
    http: `${inject('fixturesUrl').replace(/^https?:/, '')}/`,
    files: [...pageImages],
    icons: [...pageThumbnails],
  },
});

/**
 * Shares the document as the resource manager does: submit, wait for the hub's answer, then focus
 * the new item for the room. The page keeps the answered ids and the time-outs.
 */
export const shareDocument = (page: Page, resource: ReturnType<typeof driveDocument>) =>
  page.evaluate((resource) => {
    const manager = globalThis.zvlogic.cmps.workbench?.filemanager;
    if (!manager) throw new Error('no shared-file manager');
    const seen = (globalThis.__shareWaits ??= { answers: [], timeouts: [] });
    manager.requestSubmitImgDoc(resource);
    manager.listenSubmitFile(
      resource.id,
      (file) => {
        seen.answers.push(String(file.id));
        manager.requestStartSpeaking(file, true);
      },
      () => seen.timeouts.push(String(resource.id)),
    );
  }, resource);

/** The answers and time-outs of the page's waits so far. */
export const shareWaits = (page: Page) =>
  page.evaluate(() => globalThis.__shareWaits ?? { answers: [], timeouts: [] });

/** The open file of that name's id, once the page has it. */
export const fileIdOf = (page: Page, fileName: string) =>
  page.evaluate(
    (fileName) =>
      String(
        globalThis.zvlogic.cmps.workbench?.fileitems.find((file) => file.fileName === fileName)?.id ?? '',
      ),
    fileName,
  );

/** What a document item's board holds, read in the page. */
export const documentBoard = (page: Page, id: string) =>
  page.evaluate((id) => {
    const engine = globalThis.zvlogic.cmps.workbench?.workitem(id)?.iwbBase?.iwb;
    const shown = engine?.currentPage();
    return {
      hasEngine: Boolean(engine),
      address: engine?.iwbAddr ?? null,
      keys: engine?.pages.keys() ?? [],
      shown: shown?.index ?? null,
      background: shown?.bgImg ?? null,
      /** Whether the page's image has loaded and is painted behind the page. */
      backgroundPainted: Boolean(engine?._canvas.backgroundImage),
      graphics: (shown?._graphics ?? []).filter((g) => g._iwb.delete !== 1).length,
      /** Graphics on each page, by key. */
      perPage: Object.fromEntries(
        (engine?.pages.keys() ?? []).map((key) => [
          key,
          (engine?.pages.getV(key)?._graphics ?? []).filter((g) => g._iwb.delete !== 1).length,
        ]),
      ),
    };
  }, id);

/** The scroll container of a document item. */
export const documentScroll = (page: Page, id: string) => page.locator(`#img${id}iwbbaseParent`);

declare global {
  var __shareWaits: { answers: string[]; timeouts: string[] } | undefined;
}
