import { parsePortalSocketFrame, type PortalSocketMessage } from './portalSocketMessage';

export const PING_MS = 5000;

/** What the portal socket needs of the page; a test hands in its own socket class and listener. */
export interface PortalSocketDeps {
  openSocket(url: string): WebSocket;
  deliver(message: PortalSocketMessage): void;
}

const pageDeps: PortalSocketDeps = {
  openSocket: (url) => new WebSocket(url),
  deliver: (message) => window.dispatchEvent(new CustomEvent('onwsmessage', { detail: message })),
};

/**
 * The portal service's callbacks to the screens, as window events "onwsmessage". Opened once; it is
 * never reopened by itself, so after a close it stays closed until someone calls `init` again.
 */
export class PortalSocket {
  _socket: WebSocket | undefined;
  _wsurl = '';
  _heartbeatInterval: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly _deps: PortalSocketDeps = pageDeps) {}

  /** Opens the socket at `url` (which carries the token, so it is never logged); a no-op while one exists. */
  init(url: string): void {
    if (this._socket) {
      console.log('websocket已连接');
      return;
    }
    let socket: WebSocket;
    try {
      socket = this._deps.openSocket(url);
    } catch (error) {
      console.error('websocket could not be opened', error);
      return;
    }
    this._wsurl = url;
    this._socket = socket;
    // A socket that was closed and replaced may still report; only the current one counts.
    const current = () => this._socket === socket;
    socket.onopen = () => {
      if (!current()) return;
      this._stopPing();
      this._heartbeatInterval = setInterval(() => socket.send('ping'), PING_MS);
      console.log('websocket连接成功');
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!current() || typeof event.data !== 'string') return;
      const message = parsePortalSocketFrame(event.data);
      if (message) this._deps.deliver(message);
    };
    socket.onerror = () => {
      if (!current()) return;
      this._stopPing();
      socket.close();
    };
    socket.onclose = () => {
      if (current()) this._forget();
      console.log('websocket已断开');
    };
  }

  /** Closes and forgets the socket at once (the session ended), so a next `init` opens a new one. */
  close(): void {
    const socket = this._socket;
    if (!socket) return;
    this._forget();
    socket.close();
  }

  private _forget(): void {
    this._stopPing();
    this._socket = undefined;
  }

  private _stopPing(): void {
    clearInterval(this._heartbeatInterval);
    this._heartbeatInterval = undefined;
  }
}
