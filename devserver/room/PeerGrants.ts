import type { HubConnection } from '../hub/HubConnection';
import { hubAddressOf, type HubModule, type InboundMessage } from '../hub/HubServer';
import type { Room } from '../hub/rooms';
import { bodyOf, textOf, type WireBody } from './roomBodies';

export type PeerKind = 'receptor' | 'signal';

/** Why a granted peer ended: its owner's "request_s_off", the hub's "onSignalStop", or its owner left. */
export type StopReason = 'request_s_off' | 'onSignalStop' | 'left';

/** A peer the hub granted: where it negotiates, whose it is, and the request as the client sent it. */
export interface GrantedPeer {
  readonly kind: PeerKind;
  readonly id: string;
  readonly address: string;
  readonly room: Room;
  /** Its owner; a forced reconnect of the owner takes the peer over. */
  conn: HubConnection;
  readonly request: WireBody;
}

export type GrantListener = (peer: GrantedPeer) => void;

/** Test knob: one user's receptor requests past the first `pass` wait in `held` until released. */
interface ReceptorHold {
  room: Room;
  uid: string;
  pass: number;
  held: { conn: HubConnection; body: WireBody }[];
}
export type StopListener = (peer: GrantedPeer, reason: StopReason) => void;

/** The video limits every signal grant carries (bitrate in bit/s). */
export const signalVideoParams = { bitrate: 500_000, framerate: 15, width: 320, height: 240 } as const;

const requestKinds = { request_r_on: 'receptor', request_s_on: 'signal' } as const;

/**
 * Grants stream requests at the hub address: "request_r_on" with the room's receptor token and
 * "request_s_on" with its signal token get "onReceptorStart" / "onSignalStart" by the request's id,
 * each peer with an address of its own. Media negotiation is another module's: it hooks `onGranted`
 * (called before the grant goes out, so the address is known before the first offer can arrive) and
 * `onStopped` (a signal's "request_s_off", the hub's stop, or the owner leaving, before the room
 * hears "onConnLeft").
 */
export class PeerGrants implements HubModule {
  private readonly _byAddress = new Map<string, GrantedPeer>();
  private _grantListeners: GrantListener[] = [];
  private _stopListeners: StopListener[] = [];
  private readonly _holds: ReceptorHold[] = [];
  private _next = 1;

  /** Registers a listener of grants; returns its disposer. */
  onGranted(listener: GrantListener): () => void {
    this._grantListeners.push(listener);
    return () => (this._grantListeners = this._grantListeners.filter((known) => known !== listener));
  }

  /** Registers a listener of stops; returns its disposer. */
  onStopped(listener: StopListener): () => void {
    this._stopListeners.push(listener);
    return () => (this._stopListeners = this._stopListeners.filter((known) => known !== listener));
  }

  /** The granted peer negotiating at this address. */
  peerAt(address: unknown): GrantedPeer | undefined {
    return typeof address === 'string' ? this._byAddress.get(address) : undefined;
  }

  peersOf(conn: HubConnection): GrantedPeer[] {
    return [...this._byAddress.values()].filter((peer) => peer.conn === conn);
  }

  /** The hub ends a granted signal: its publisher hears "onSignalStop". False for no such signal. */
  stopSignal(room: Room, id: string): boolean {
    const peer = this._find(room, id);
    if (!peer || peer.kind !== 'signal') return false;
    peer.conn.send(hubAddressOf(room), 'onSignalStop', { id });
    this._stop(peer, 'onSignalStop');
    return true;
  }

  /** Test knob: the user's receptor requests after the next `pass` wait until `releaseReceptors`. */
  holdReceptors(room: Room, uid: string, pass: number): void {
    this._holds.push({ room, uid, pass, held: [] });
  }

  /** Grants the user's held receptor requests in the order they came; returns how many. */
  releaseReceptors(room: Room, uid: string): number {
    const index = this._holds.findIndex((hold) => hold.room === room && hold.uid === uid);
    const hold = index < 0 ? undefined : this._holds.splice(index, 1)[0];
    for (const { conn, body } of hold?.held ?? []) this._grant(conn, 'receptor', body);
    return hold?.held.length ?? 0;
  }

  receive(conn: HubConnection, message: InboundMessage): boolean {
    if (message.address !== hubAddressOf(conn.room)) return false;
    const body = bodyOf(message.body);
    switch (message.action) {
      case 'request_r_on':
        if (!this._held(conn, body)) this._grant(conn, 'receptor', body);
        return true;
      case 'request_s_on':
        this._grant(conn, requestKinds[message.action], body);
        return true;
      case 'request_s_off': {
        const peer = this._find(conn.room, textOf(body.id));
        if (peer?.kind !== 'signal' || peer.conn !== conn || body.token !== conn.room.signalToken) {
          console.log(`grants: "request_s_off" from ${conn.id} for no signal of its own`);
          return true;
        }
        this._stop(peer, 'request_s_off');
        return true;
      }
      default:
        return false;
    }
  }

  left(conn: HubConnection): void {
    for (const peer of this.peersOf(conn)) this._stop(peer, 'left');
  }

  takeOver(from: HubConnection, to: HubConnection): void {
    for (const peer of this.peersOf(from)) peer.conn = to;
  }

  private _grant(conn: HubConnection, kind: PeerKind, body: WireBody): void {
    const { room } = conn;
    const token = kind === 'receptor' ? room.receptorToken : room.signalToken;
    const id = textOf(body.id);
    if (id === undefined || body.token !== token) {
      console.log(`grants: a ${kind} request from ${conn.id} without id or its token refused`);
      return;
    }
    if (this._find(room, id)) {
      console.log(`grants: a ${kind} request from ${conn.id} for the id ${id}, granted already, refused`);
      return;
    }
    const index = this._next++;
    const peer: GrantedPeer = {
      kind,
      id,
      address: `${hubAddressOf(room)}/peer/${index}`,
      room,
      conn,
      request: body,
    };
    this._byAddress.set(peer.address, peer);
    for (const listener of [...this._grantListeners]) listener(peer);
    const start = { id, address: peer.address, index, url: '', p2p: false, iceserver: [] };
    if (kind === 'receptor') conn.send(hubAddressOf(room), 'onReceptorStart', start);
    else conn.send(hubAddressOf(room), 'onSignalStart', { ...start, videoParams: signalVideoParams });
  }

  private _held(conn: HubConnection, body: WireBody): boolean {
    const hold = this._holds.find((known) => known.room === conn.room && known.uid === conn.grant.uid);
    if (!hold) return false;
    if (hold.pass > 0) {
      hold.pass--;
      return false;
    }
    hold.held.push({ conn, body });
    return true;
  }

  private _find(room: Room, id: string | undefined): GrantedPeer | undefined {
    if (id === undefined) return undefined;
    return [...this._byAddress.values()].find((peer) => peer.room === room && peer.id === id);
  }

  private _stop(peer: GrantedPeer, reason: StopReason): void {
    if (!this._byAddress.delete(peer.address)) return;
    for (const listener of [...this._stopListeners]) listener(peer, reason);
  }
}
