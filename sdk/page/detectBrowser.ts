import { clientTypeOf, type ClientType } from '../transport/HubSocket';

export interface BrowserInfo {
  /** The family ("chrome", "firefox", "edge", "safari"), or why there is none. */
  browser: string;
  version: number | null;
  supportWEBRTC: boolean;
}

/** The parts of a window that tell its browser apart. */
export interface BrowserWindow {
  navigator?: {
    userAgent: string;
    mediaDevices?: { getUserMedia?: unknown };
    mozGetUserMedia?: unknown;
    webkitGetUserMedia?: unknown;
  };
  RTCPeerConnection?: unknown;
}

const majorVersion = (userAgent: string, pattern: RegExp): number | null => {
  const found = pattern.exec(userAgent)?.[1];
  return found === undefined ? null : Number(found);
};

/**
 * The browser family by the media-capture entry points the window offers, its major version from the
 * user-agent text, and whether it can run WebRTC (a peer connection and media capture).
 */
export function detectBrowser(win: BrowserWindow | undefined): BrowserInfo {
  const navigator = win?.navigator;
  if (!win || !navigator) return { browser: 'Not a browser.', version: null, supportWEBRTC: false };
  const agent = navigator.userAgent;
  const supportWEBRTC =
    typeof win.RTCPeerConnection === 'function' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  if (navigator.mozGetUserMedia) {
    return { browser: 'firefox', version: majorVersion(agent, /Firefox\/(\d+)/), supportWEBRTC };
  }
  if (navigator.webkitGetUserMedia) {
    return { browser: 'chrome', version: majorVersion(agent, /Chrom(?:e|ium)\/(\d+)/), supportWEBRTC };
  }
  if (navigator.mediaDevices && /Edge\/\d+/.test(agent)) {
    return { browser: 'edge', version: majorVersion(agent, /Edge\/(\d+)/), supportWEBRTC };
  }
  if (win.RTCPeerConnection && /AppleWebKit\/\d+/.test(agent)) {
    return { browser: 'safari', version: majorVersion(agent, /Version\/(\d+)/), supportWEBRTC };
  }
  return { browser: 'Not a supported browser.', version: null, supportWEBRTC: false };
}

const pageWindow = (): BrowserWindow | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as BrowserWindow);

/** Whether this page can run WebRTC; says so on the console when it cannot. */
export function getSupportWebRTC(): boolean {
  const { supportWEBRTC } = detectBrowser(pageWindow());
  if (!supportWEBRTC) console.log('not support webrtc.');
  return supportWEBRTC;
}

export type LiveType = 'webrtc' | 'no';

const liveType: { value?: LiveType } = {};

/** "webrtc" when the page can run WebRTC, else "no"; decided on the first call. */
export function loadLiveType(): LiveType {
  liveType.value ??= getSupportWebRTC() ? 'webrtc' : 'no';
  return liveType.value;
}

/** The hello's client type for this page. */
export function checkClientType(): ClientType {
  return clientTypeOf(globalThis.navigator?.userAgent ?? '');
}
