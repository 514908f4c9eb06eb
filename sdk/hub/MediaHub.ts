import type { LeaseContract } from '../contract/LeaseContract';
import type { HubConn } from '../peers/peerTypes';
import {
  HubSocket,
  type CloseListener,
  type HubSocketOptions,
  type MessageListener,
} from '../transport/HubSocket';
import type { HubAddress, HubMessage } from '../transport/hubMessage';
import type { CloseReport } from '../transport/platformSocket';
import { addressOf, bodyOf, parseHubConn, textOf } from './hubBodies';
import { HubEvent } from './HubEvent';
import { Listener, sameAddress, type ListenerCallback } from './Listener';
import { isOneReceiver, ListenerIndex, receiverList } from './ListenerIndex';
import { mediaEvent, type MediaEvent, type MediaListener } from './mediaEvents';
import type { MessageHub } from './MessageHub';

/** 0 new, 1 connecting, 2 socket open, 3 joined, 4 left, -1 failed. A close changes nothing. */
export type ConnStatus = 0 | 1 | 2 | 3 | 4 | -1;

/** 0 connecting; -1 already connecting, open, joined or left; -2 failed (only a forced connect helps). */
export type ConnectResult = 0 | -1 | -2;

export type StateEvent =
  | HubEvent<'wsconn', 'connect', undefined>
  | HubEvent<'wsconn', 'failed', undefined>
  | HubEvent<'wsconn', 'closed', { reason: string; returnV: CloseReport; ws: HubSocket }>
  | HubEvent<'wsconn', 'error', { error: unknown; ws: HubSocket }>;

export type StateListener = (event: StateEvent, hub: MediaHub) => void;

/** The application's join and leave callbacks, called with the message and the hub address. */
export type RoomCallback = (message: HubMessage, address: HubAddress | undefined) => void;

export type IwbEvent = HubEvent<'iwb', string, unknown>;
export type IwbListener = (event: IwbEvent) => void;
export type FileShareEvent = HubEvent<'fileshare', string, unknown>;

/** Every event a hub hands on: media events to the media listener, board events to the iwb one. */
export type DispatchedEvent = MediaEvent | IwbEvent | FileShareEvent | StateEvent;

/** Who made a board or focus change, as the hub announces it. */
function changeParam(hub: MediaHub, body: unknown) {
  const { current, optUsername, optUserId, to } = bodyOf(body);
  return { hub, current, optUsername, optUserId, to };
}

/**
 * One room on the hub over one transport: the participants, message listeners by address and action,
 * state and media events, and the room-level requests. The conference and board-only hubs extend it;
 * `createMediaHub` picks one by the contract's device type.
 */
export class MediaHub implements MessageHub, MessageListener, CloseListener {
  readonly ws: HubSocket;
  readonly _contract: LeaseContract;
  readonly id: string;
  readonly deviceType: string | undefined;
  _connstatus: ConnStatus = 0;
  _address: HubAddress | undefined;
  _MEID: string | undefined;
  /** Every registered listener in registration order; matching goes through `_listenerIndex`. */
  _listeners: Listener[] = [];
  _connListener: StateListener[] = [];
  _eventListener: MediaListener | undefined;
  _iwbeventListener: IwbListener | undefined;
  conns: HubConn[] = [];
  /** Set by the factory for a "live" room: no board or focus changes, no signals. */
  _isLive?: boolean;
  onEnter?: RoomCallback;
  onLeft?: RoomCallback;
  private readonly _listenerIndex = new ListenerIndex();

  constructor(contract: LeaseContract, socket?: HubSocketOptions) {
    this.ws = new HubSocket(socket);
    this._contract = contract;
    this.id = contract.id ?? '';
    this.deviceType = contract.deviceType;
  }

  /**
   * Registers a message listener at the end of the list. Returns the new `Listener`, or undefined
   * when one with the same address, action, callback and target exists already.
   */
  listenWSMsg(
    address: HubAddress | undefined,
    action: string | undefined,
    fun: ListenerCallback,
    target?: unknown,
  ): Listener | undefined {
    if (this._listenerIndex.find(address, action, fun, target)) return undefined;
    const listener = new Listener(address, action, fun, target);
    this._listenerIndex.add(listener);
    this._listeners.push(listener);
    return listener;
  }

  unListenWSMsg(listener: Listener): void {
    if (this._listenerIndex.remove(listener))
      this._listeners = this._listeners.filter((known) => known !== listener);
  }

  listenWSStateEvent(fun: StateListener): void {
    this._connListener.push(fun);
  }

  unListenWSStateEvent(fun: StateListener): void {
    this._connListener = this._connListener.filter((known) => known !== fun);
  }

  sendMsg(address: HubAddress, action: string, params?: unknown): void {
    this.ws.send(address, action, params);
  }

  getAddr(): HubAddress | undefined {
    return this._address;
  }

  /**
   * Base routing: the media events of "onNewConn", "onConnLeft", "board_change" and "focus_change",
   * then every matching listener in registration order. Participant changes are taken only from the
   * hub's own address; at any other address they change nothing and reach no listener.
   */
  onmessage(message: HubMessage): void {
    switch (message.action) {
      case 'onNewConn': {
        if (!this._fromHub(message)) return this._refuse(message);
        const conn = parseHubConn(bodyOf(message.body).conn);
        if (!conn) return this._refuse(message);
        this._removeConnById(conn.id);
        this.conns.push(conn);
        this._dispatchMediaEvent(mediaEvent('onNewConn', { hub: this, newconn: conn, conns: this.conns }));
        break;
      }
      case 'onConnLeft': {
        if (!this._fromHub(message)) return this._refuse(message);
        const id = textOf(bodyOf(message.body).conn);
        const leftConn = id === undefined ? null : this._removeConnById(id);
        this._dispatchMediaEvent(mediaEvent('onConnLeft', { hub: this, leftConn, conns: this.conns }));
        break;
      }
      case 'board_change':
        this._dispatchMediaEvent(mediaEvent('onBoardChange', changeParam(this, message.body)));
        break;
      case 'focus_change':
        this._dispatchMediaEvent(mediaEvent('onFocusItemChange', changeParam(this, message.body)));
        break;
    }
    this._deliver(message);
  }

  /** Sets the one media listener, replacing the earlier one. */
  listenMediaEvent(fun: MediaListener): void {
    this._eventListener = fun;
  }

  listeniwbEvent(fun: IwbListener): void {
    this._iwbeventListener = fun;
  }

  /**
   * Opens the connection on the contract's `connecturl` (read now). Returns 0 when it starts, -1 when
   * the hub is connecting, open, joined or left, -2 after a failure, this very call's included (an
   * empty or unusable address). With force it always reconnects, adding "&f=q" to the URL once more.
   * Raises "connect" or "failed" to the state listeners.
   */
  connect(force?: boolean): ConnectResult | undefined {
    if (force) this._contract.connecturl = (this._contract.connecturl ?? '') + '&f=q';
    if (this._connstatus !== 0 && !force) return this._connstatus > 0 ? -1 : -2;
    this._connstatus = 1;
    this.ws.listenClose(this);
    this.ws.connect(
      this._contract.connecturl ?? '',
      () => {
        this._connstatus = 2;
        this._raiseState(new HubEvent('wsconn', 'connect', undefined));
        // The transport refuses a second registration under the same id, so reconnects add none.
        this.ws.listenMsg(this);
      },
      () => {
        this._connstatus = -1;
        this._raiseState(new HubEvent('wsconn', 'failed', undefined));
      },
    );
    // An address that opens nothing fails within the call above.
    return this._connstatus < 0 ? -2 : 0;
  }

  /** Does nothing: the socket ends when the server closes it or the page goes away. */
  disconnect(): void {}

  /** "killsomeone": black 1 removes the participant, 2 also bars them from joining again. */
  killSomeOne(who: string, black: 1 | 2): void {
    this._sendMsg('killsomeone', { token: this._contract.adminToken, who, black });
  }

  /** "board_change"; false in a live room, where nothing is sent. */
  changeBoard(current: unknown, index: unknown): false | undefined {
    if (this._isLive) return false;
    this._sendMsg('board_change', { current, to: index });
    return undefined;
  }

  /** "focus_change" to "wb", "screen", "classwork" or a shared file's id; false in a live room. */
  changeFocusItem(current: unknown, to: unknown): false | undefined {
    if (this._isLive) return false;
    this._sendMsg('focus_change', { current, to });
    return undefined;
  }

  requestClose(): void {
    this._sendMsg('requestClose', { token: this._contract.adminToken });
  }

  confirmSave(uid: unknown, allow: unknown): void {
    this._sendMsg('confirmSave', { token: this._contract.adminToken, uid, allow });
  }

  confirmLoad(uid: unknown, allow: unknown): void {
    this._sendMsg('confirmLoad', { token: this._contract.adminToken, uid, allow });
  }

  requestSave(): void {
    this._sendMsg('requestSave');
  }

  onconnectionClose(reason: string, returnV: CloseReport, ws: HubSocket): void {
    this._raiseState(new HubEvent('wsconn', 'closed', { reason, returnV, ws }));
  }

  onconnectionErr(error: unknown, ws: HubSocket): void {
    this._raiseState(new HubEvent('wsconn', 'error', { error, ws }));
  }

  /** Sends to the hub's own address (null before the join). */
  _sendMsg(action: string, params?: unknown): void {
    this.sendMsg(this._address ?? null, action, params);
  }

  _getListeners(address: HubAddress | undefined, action: string): Listener[] {
    return [...receiverList(this._listenerIndex.receivers(address, action))];
  }

  _getConn(id: string): HubConn | undefined {
    return this.conns.find((conn) => conn.id === id);
  }

  _removeConnById(id: string): HubConn | null {
    const index = this.conns.findIndex((conn) => conn.id === id);
    return index < 0 ? null : (this.conns.splice(index, 1)[0] ?? null);
  }

  /** Hands a media event to the media listener and a board event to the iwb listener, at once. */
  _dispatchMediaEvent(event: DispatchedEvent): void {
    switch (event.type) {
      case 'media':
        this._eventListener?.(event, this);
        return;
      case 'iwb':
        this._iwbeventListener?.(event);
        return;
      case 'fileshare':
      case 'wsconn':
        return;
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  /** A room event counts only from the hub's own address, once the join has made it known. */
  protected _fromHub(message: HubMessage): boolean {
    return this._address !== undefined && sameAddress(message.address, this._address);
  }

  /** Before the join only the first "onJoinHub" is taken; after it, only one at the hub address. */
  protected _acceptsJoin(message: HubMessage): boolean {
    return this._address === undefined || this._fromHub(message);
  }

  /**
   * Takes the hub address and this client's connection id from a join and marks the hub joined.
   * False (and nothing changed) when the join lacks either.
   */
  protected _storeJoinIdentity(message: HubMessage): boolean {
    const body = bodyOf(message.body);
    const address = addressOf(body.address);
    const meid = textOf(body.MEID);
    if (address === undefined || meid === undefined) {
      console.log('hub: a join without address or MEID ignored');
      return false;
    }
    this._address = address;
    this._MEID = meid;
    this._connstatus = 3;
    return true;
  }

  /** "onLeftHub": status 4, then `onLeft`. */
  protected _storeLeft(message: HubMessage): void {
    this._connstatus = 4;
    this.onLeft?.(message, this._address);
  }

  protected _refuse(message: HubMessage): void {
    console.log(`hub: "${message.action}" at ${String(message.address)} is not from the hub; ignored`);
  }

  /**
   * Calls each matching listener with (message, target, hub). The index hands out lists that later
   * registrations leave as they are, so listeners added or removed by a callback count from the next
   * message; one listener failing does not keep the message from the others.
   */
  private _deliver(message: HubMessage): void {
    const receivers = this._listenerIndex.receivers(message.address, message.action);
    if (isOneReceiver(receivers)) this._call(receivers, message);
    else for (const listener of receivers) this._call(listener, message);
  }

  private _call(listener: Listener, message: HubMessage): void {
    if (!listener.fun) return;
    try {
      listener.fun(message, listener.target, this);
    } catch (error) {
      console.error(`hub: a listener of "${message.action}" failed`, error);
    }
  }

  private _raiseState(event: StateEvent): void {
    for (const fun of [...this._connListener]) fun(event, this);
  }
}
