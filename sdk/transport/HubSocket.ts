import { defaultCloseDialogs, type CloseDialogs } from './closeDialogs';
import { encodeHubMessage, parseHubFrame, type HubAddress, type HubMessage } from './hubMessage';
import {
  browserSocketFactory,
  SOCKET_OPEN,
  type CloseReport,
  type PlatformSocket,
  type SocketFactory,
} from './platformSocket';

export const HEARTBEAT_MS = 30_000;
export const HEARTBEAT_FRAME = '.';

/** Messages kept for a socket that has not opened yet; further ones are dropped and counted. */
export const MAX_WAITING_FOR_OPEN = 1_000;

export interface MessageListener {
  id: string;
  onmessage(message: HubMessage): void;
}

export interface CloseListener {
  onconnectionClose(reason: string, report: CloseReport, transport: HubSocket): void;
  onconnectionErr?(error: unknown, transport: HubSocket): void;
}

export type ConnectSuccess = (socket: PlatformSocket) => void;
export type ConnectFailure = (reason: string) => void;

export interface HubSocketOptions {
  createSocket?: SocketFactory;
  userAgent?: string;
  dialogs?: CloseDialogs;
}

export type ClientType = 'ios' | 'android' | 'pc';

/** The hello's client type, from the user-agent text alone (a shell's one-letter agent is "pc"). */
export function clientTypeOf(userAgent: string): ClientType {
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios';
  if (/android/i.test(userAgent)) return 'android';
  return 'pc';
}

/**
 * One hub connection over a platform WebSocket: hello on open, a heartbeat, JSON hub messages in and
 * out, and close/error reports to one close listener. It never reconnects by itself; each `connect`
 * starts a new session on a new socket, and the replaced socket's late events are ignored. What is
 * sent before a session's socket first opens waits for it; what is sent once it has closed is
 * dropped and counted, so no message of one session ever reaches the next.
 */
export class HubSocket {
  ws: PlatformSocket | undefined;
  heartbeat_timer: ReturnType<typeof setInterval> | undefined;
  msgListeners: MessageListener[] = [];
  closeListen: CloseListener | undefined;
  _address: HubAddress | undefined;
  _info: unknown;
  url = '';
  successcb: ConnectSuccess | undefined;
  failedcb: ConnectFailure | undefined;
  isOpen = false;
  /** Messages dropped since the last connect; the next connect logs the count. */
  dropped = 0;

  private _outbox: string[] = [];
  /** Whether a connect was made already: its waiting messages never go to a later session. */
  private _connected = false;
  /** Whether the socket of this session has opened; after that nothing waits for it any more. */
  private _opened = false;
  private readonly _createSocket: SocketFactory;
  private readonly _userAgent: string;
  private readonly _dialogs: CloseDialogs;

  constructor(options: HubSocketOptions = {}) {
    this._createSocket = options.createSocket ?? browserSocketFactory;
    this._userAgent = options.userAgent ?? globalThis.navigator?.userAgent ?? '';
    this._dialogs = options.dialogs ?? defaultCloseDialogs;
  }

  /**
   * Opens a new socket on `url`. An empty or unusable url opens nothing and calls `failed` with the
   * reason; `success` gets the socket once it is open and the hello is sent.
   */
  connect(url: string, success?: ConnectSuccess, failed?: ConnectFailure): void {
    this._connect(url, success, failed);
  }

  _connect(url: string, success?: ConnectSuccess, failed?: ConnectFailure): void {
    this.url = url;
    this.successcb = success;
    this.failedcb = failed;
    this._retire();
    this._startSession();
    if (!url) {
      failed?.('empty access url');
      return;
    }
    let socket: PlatformSocket;
    try {
      socket = this._createSocket(url);
    } catch (error) {
      failed?.(error instanceof Error ? error.message : String(error));
      return;
    }
    this.ws = socket;
    socket.onopen = () => this.ws === socket && this._onOpen(socket);
    socket.onmessage = (event) => this.ws === socket && this._onMessage(event.data);
    socket.onclose = (event) => this.ws === socket && this._onClose(event);
    socket.onerror = (event: unknown) => this.ws === socket && this._onError(event);
  }

  /**
   * Returns -1 when a listener with the same id is registered already. The list is replaced, not
   * changed in place, so a delivery under way keeps the listeners it started with.
   */
  listenMsg(listener: MessageListener): -1 | undefined {
    if (this.msgListeners.some((known) => known.id === listener.id)) return -1;
    this.msgListeners = [...this.msgListeners, listener];
    return undefined;
  }

  listenClose(listener: CloseListener): void {
    this.closeListen = listener;
  }

  /**
   * Sends at once while open. Before the session's socket first opens the message waits and goes
   * right after the hello (at most `MAX_WAITING_FOR_OPEN` of them); once the socket has closed it is
   * dropped and counted in `dropped`.
   */
  send(address: HubAddress, action: string, params?: unknown): void {
    const text = encodeHubMessage(address, action, params);
    if (this.isOpen && this.ws) this.ws.send(text);
    else if (!this._opened && this._outbox.length < MAX_WAITING_FOR_OPEN) this._outbox.push(text);
    else if (++this.dropped === 1)
      console.log('hub socket: not open; messages are dropped until the next connect');
  }

  /** A new session: the last one's count is logged, and what waited for its socket is dropped. */
  private _startSession(): void {
    if (this._connected) this.dropped += this._outbox.splice(0).length;
    if (this.dropped > 0)
      console.log(`hub socket: ${this.dropped} messages sent while not open were dropped`);
    this.dropped = 0;
    this._connected = true;
    this._opened = false;
  }

  /** Closes the socket that a new connect replaces; its handlers already ignore it. */
  private _retire(): void {
    const old = this.ws;
    this.ws = undefined;
    this.isOpen = false;
    this._stopHeartbeat();
    if (old && old.readyState <= SOCKET_OPEN) old.close(1000, 'replaced');
  }

  private _onOpen(socket: PlatformSocket): void {
    this._stopHeartbeat();
    this.heartbeat_timer = setInterval(() => {
      if (socket.bufferedAmount === 0) socket.send(HEARTBEAT_FRAME);
    }, HEARTBEAT_MS);
    socket.send(
      encodeHubMessage('/con', '#report_clientinfo', {
        liveType: 'webrtc',
        clientType: clientTypeOf(this._userAgent),
        v: 6,
      }),
    );
    this.isOpen = true;
    this._opened = true;
    const queued = this._outbox;
    this._outbox = [];
    for (const text of queued) socket.send(text);
    this.successcb?.(socket);
  }

  private _onMessage(data: unknown): void {
    const message = parseHubFrame(data);
    if (!message) return;
    if (message.action === 'onConnCreated') {
      this._address = message.address;
      this._info = message.body;
    }
    for (const listener of this.msgListeners) listener.onmessage(message);
  }

  private _onClose(event: CloseReport): void {
    this.isOpen = false;
    const report: CloseReport = { code: event.code, reason: event.reason, wasClean: event.wasClean };
    if (this.closeListen) this.closeListen.onconnectionClose(report.reason, report, this);
    else this._answerCloseAlone(report.reason);
    this._stopHeartbeat();
  }

  private _onError(event: unknown): void {
    if (this.closeListen?.onconnectionErr) this.closeListen.onconnectionErr(event, this);
    else console.log('ws err........', event);
  }

  /** Without a close listener the transport tells the user about the account-level close reasons. */
  private _answerCloseAlone(reason: string): void {
    if (reason === 'useronline') {
      this._dialogs.askForceLogin((force) => {
        if (force) this._connect(this.url + '&f=q', this.successcb, this.failedcb);
        else this._dialogs.closeWindow();
      });
    } else if (reason === 'kickoff') {
      this._dialogs.noticeKickoff();
    } else {
      console.log('ws closed.. reason:', reason);
    }
  }

  private _stopHeartbeat(): void {
    if (this.heartbeat_timer !== undefined) clearInterval(this.heartbeat_timer);
    this.heartbeat_timer = undefined;
  }
}
