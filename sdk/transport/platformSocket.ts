/** The close report that the platform socket gives: code, reason text and clean flag. */
export interface CloseReport {
  code: number;
  reason: string;
  wasClean: boolean;
}

/**
 * What the transport needs of a platform WebSocket. The browser's socket and the `ws` client both fit,
 * so Node tests hand in a `ws` factory while pages use the browser's.
 */
export interface PlatformSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: CloseReport) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type SocketFactory = (url: string) => PlatformSocket;

export const SOCKET_OPEN = 1;

/** The page's own WebSocket; absent under Node 20, where tests pass a factory. */
export const browserSocketFactory: SocketFactory = (url) => {
  if (typeof globalThis.WebSocket !== 'function') throw new Error('no WebSocket on this platform');
  return new globalThis.WebSocket(url) as unknown as PlatformSocket;
};
