import type { CreateWebPlayer, WebPlayer } from './PlaylistPlayer';
import { httpAddress } from '../utils/httpAddress';

/** The web player's error codes: a segment or network failure, and a playlist that did not load. */
export type PlayerErrorCode = 2032 | 2048;

export type PlayerErrorTexts = Readonly<Record<PlayerErrorCode, string>>;

type HlsModule = typeof import('hls.js');

let hlsModule: Promise<HlsModule> | undefined;
/** hls.js is loaded once, on the first playback. */
const loadHls = () => (hlsModule ??= import('hls.js'));

const VOLUME = 0.5;

/** The failures of the entry playlist itself; every other fatal failure is the network's or a segment's. */
const playlistFailures: ReadonlySet<string> = new Set([
  'manifestLoadError',
  'manifestLoadTimeOut',
  'manifestParsingError',
]);

/** A video filling the element, starting on its own at half volume, with room for an error line. */
function videoIn(container: HTMLElement): { video: HTMLVideoElement; showError: (text: string) => void } {
  const video = document.createElement('video');
  video.autoplay = true;
  video.controls = true;
  video.playsInline = true;
  video.volume = VOLUME;
  video.className = 'web-player-video';
  const error = document.createElement('p');
  error.className = 'web-player-error';
  error.hidden = true;
  container.replaceChildren(video, error);
  return {
    video,
    showError: (text) => {
      error.textContent = text;
      error.hidden = false;
    },
  };
}

/**
 * Web players that play an HLS playlist in the element, through hls.js (or the browser's own HLS
 * where MediaSource is missing); fatal failures show the code's text in the element, as text.
 */
export function hlsWebPlayer(
  container: () => HTMLElement | undefined,
  texts: PlayerErrorTexts,
): CreateWebPlayer {
  return (address, onEnded): WebPlayer => {
    const element = container();
    if (!element) return { stop: () => undefined };
    const { video, showError } = videoIn(element);
    const url = httpAddress(address);
    let stopped = false;
    let release = () => undefined as void;
    video.addEventListener('ended', () => {
      if (!stopped) onEnded();
    });
    if (!url) showError(texts[2048]);
    else
      void loadHls().then(({ default: Hls }) => {
        if (stopped) return;
        if (!Hls.isSupported()) {
          video.addEventListener('error', () => showError(texts[2032]));
          video.src = url;
          return;
        }
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          showError(texts[playlistFailures.has(data.details) ? 2048 : 2032]);
          hls.destroy();
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        release = () => hls.destroy();
      });
    return {
      stop() {
        stopped = true;
        release();
        video.pause();
        video.removeAttribute('src');
        video.load();
        element.replaceChildren();
      },
    };
  };
}
