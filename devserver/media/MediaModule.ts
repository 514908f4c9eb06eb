import type { HubConnection } from '../hub/HubConnection';
import { hubAddressOf, type HubModule, type HubServer, type InboundMessage } from '../hub/HubServer';
import type { Room } from '../hub/rooms';
import type { GrantedPeer, PeerGrants } from '../room/PeerGrants';
import { bodyOf, textOf } from '../room/roomBodies';
import { DirectPeers } from './DirectPeers';
import { MediaRoom } from './MediaRoom';
import type { MediaSnapshot } from './mediaSnapshot';

/**
 * The stand-in hub's media side: werift peer connections for every granted signal (answered
 * receive-only) and receptor (answered send-only), forwarding between them, and the announcements
 * of starts, stops and track switches. It learns of peers from the grants and of their ends
 * ("request_s_off", the hub's "onSignalStop", the owner leaving) from the same seam.
 */
export class MediaModule implements HubModule {
  /** Peers negotiated with no hub between (the benchmark's floor). */
  readonly direct = new DirectPeers();
  private readonly _rooms = new Map<Room, MediaRoom>();

  constructor(
    private readonly _hub: HubServer,
    grants: PeerGrants,
  ) {
    grants.onGranted((peer) => this._granted(peer));
    grants.onStopped((peer) => this._stopped(peer));
  }

  /** The streams already published; registered after the room module, this list is the one sent. */
  joinBody(conn: HubConnection): Record<string, unknown> {
    return { signals: this._room(conn.room).published(conn) };
  }

  /** A connection that took streams over announces them again, under its own id. */
  joined(conn: HubConnection): void {
    this._room(conn.room).announceOwn(conn);
  }

  takeOver(from: HubConnection, to: HubConnection): void {
    this._room(from.room).takeOver(from, to);
  }

  receive(conn: HubConnection, message: InboundMessage): boolean {
    const room = this._room(conn.room);
    if (message.address !== hubAddressOf(conn.room)) return room.receiveAtPeer(conn, message);
    if (message.action !== 'changeMediaEnable') return false;
    const body = bodyOf(message.body);
    if (body.token !== conn.room.ccuToken) {
      console.log(`media side: "changeMediaEnable" from ${conn.id} without the room's token refused`);
      return true;
    }
    room.changeRemoteEnable(conn, body);
    return true;
  }

  snapshot(roomId: string): MediaSnapshot | undefined {
    const room = [...this._rooms.keys()].find((known) => known.id === roomId);
    return room ? this._rooms.get(room)?.snapshot() : undefined;
  }

  close(): void {
    for (const room of this._rooms.values()) room.close();
    this.direct.closeAll();
  }

  private _room(room: Room): MediaRoom {
    let media = this._rooms.get(room);
    if (!media) {
      media = new MediaRoom((except, action, body) => this._hub.toOthers(room, except, action, body));
      this._rooms.set(room, media);
    }
    return media;
  }

  private _granted(peer: GrantedPeer): void {
    const room = this._room(peer.room);
    const { request } = peer;
    if (peer.kind === 'receptor') {
      room.addReceptor(peer.conn, peer.address, { id: peer.id, video: request.video, audio: request.audio });
      return;
    }
    room.addSignal(peer.conn, peer.address, {
      id: peer.id,
      type: textOf(request.type) ?? 'camera',
      name: textOf(request.name) ?? '',
      video: request.video === true,
      audio: request.audio === true,
    });
  }

  private _stopped(peer: GrantedPeer): void {
    const room = this._room(peer.room);
    if (peer.kind === 'signal') room.stopSignal(peer.id);
    else room.stopReceptor(peer.id);
  }
}
