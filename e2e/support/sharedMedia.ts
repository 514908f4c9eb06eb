import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import {
  clockVideo,
  deckPlayer,
  deckSize,
  deckSteps,
  pageThumbnails,
  toneAudio,
} from '../../devserver/fixtures/fixtureFiles';

/** A converted slide deck as the resource manager shares it: our player page on the fixture host. */
export const driveDeck = (
  fileName: string,
  resId: string,
  options: { stray?: boolean; url?: string } = {},
) => ({
  fileName,
  resId,
  url: options.url ?? `${inject('fixturesUrl')}/${deckPlayer}${options.stray ? '?stray=1' : ''}`,
  http: `${inject('fixturesUrl')}/`,
  icons: deckSteps.map((_, index) => pageThumbnails[index % pageThumbnails.length] ?? ''),
  ...deckSize,
});

/** A cloud-drive video or audio file as the resource manager shares it. */
export const driveVideo = (fileName: string, resId: string, kind: 'webm' | 'mp3' = 'webm') => ({
  fileName,
  resId,
  url: `${inject('fixturesUrl')}/${kind === 'webm' ? clockVideo : toneAudio}`,
});

/** Submits the record as a deck or a video, then focuses its item for the room once the hub answers. */
export const shareMedia = (
  page: Page,
  type: 'iframe' | 'video',
  record: ReturnType<typeof driveDeck> | ReturnType<typeof driveVideo>,
) =>
  page.evaluate(
    ({ type, record }) => {
      const manager = globalThis.zvlogic.cmps.workbench?.filemanager;
      if (!manager) throw new Error('no shared-file manager');
      if (type === 'iframe') manager.requestSubmitIframe({ ...record });
      else manager.requestSubmitVideo({ ...record });
      manager.listenSubmitFile(record.resId, (file) => manager.requestStartSpeaking(file, true));
    },
    { type, record },
  );

/** What a deck item holds, read in the page: its position, its frame's readiness, its board's page. */
export const deckItem = (page: Page, id: string) =>
  page.evaluate((id) => {
    const item = globalThis.zvlogic.cmps.workbench?.workitem(id) as
      | {
          pageno?: number;
          step?: number;
          isFrameLoaded?: boolean;
          iwbBase?: { iwb?: { currentPage(): { index?: number } | undefined } };
        }
      | undefined;
    return {
      pageno: item?.pageno ?? null,
      step: item?.step ?? null,
      loaded: item?.isFrameLoaded ?? false,
      boardPage: item?.iwbBase?.iwb?.currentPage()?.index ?? null,
      frames: document.querySelectorAll(`#ifra${id}iframe`).length,
    };
  }, id);

/** What the player page in the deck's frame shows: "slide n step s". */
export const playerShows = (page: Page, id: string) =>
  page.frameLocator(`#ifra${id}iframe`).getByRole('status').textContent();

/** What a video item's media element and audio element are doing, read in the page. */
export const videoState = (page: Page, id: string) =>
  page.evaluate((id) => {
    const media = document.getElementById(`v${id}video`) as HTMLVideoElement | null;
    const audio = document.getElementById(`v${id}audio`) as HTMLAudioElement | null;
    return {
      playing: media ? !media.paused : false,
      time: media?.currentTime ?? null,
      muted: media?.muted ?? null,
      volume: media?.volume ?? null,
      audioStream: audio ? audio.srcObject instanceof MediaStream : null,
      audioVolume: audio?.volume ?? null,
    };
  }, id);
