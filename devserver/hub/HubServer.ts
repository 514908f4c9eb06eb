import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { parseAccessQuery } from './accessQuery';
import { FrameLogs } from './FrameLogs';
import { closeCodes, HubConnection } from './HubConnection';
import { MAX_FRAME_BYTES, readInboundFrame, type InboundMessage } from './inboundFrame';
import { sharedBody } from './outboundFrame';
import { isRoomAdmin, RoomRegistry, type Grant, type Room } from './rooms';

export type { InboundMessage } from './inboundFrame';

/**
 * A piece of hub behaviour plugged into the stand-in (room requests, media, boards, document share).
 * Modules see every inbound message of a joined connection in registration order; the first that
 * returns true consumes it.
 */
export interface HubModule {
  /** A close reason to turn this admitted user away with (e.g. barred from the room), or undefined. */
  refuses?(room: Room, grant: Grant): string | undefined;
  /** Members this module adds to the joiner's "onJoinHub" body; later modules override earlier ones. */
  joinBody?(conn: HubConnection): Record<string, unknown>;
  /** After the joiner's "onJoinHub" and the others' "onNewConn". */
  joined?(conn: HubConnection): void;
  receive?(conn: HubConnection, message: InboundMessage): boolean;
  /** Before the others hear "onConnLeft", so a leaver's streams and board clients end first. */
  left?(conn: HubConnection): void;
  /** A forced reconnect takes over what the connection closed as "useronline" kept; its leave follows. */
  takeOver?(from: HubConnection, to: HubConnection): void;
}

/** The hub's own address in a room. */
export const hubAddressOf = (room: Room) => `hub/${room.id}`;

/** A participant as the hub lists it in "onJoinHub" and announces it in "onNewConn". */
export function connRecord(conn: HubConnection) {
  return {
    id: conn.id,
    uid: conn.grant.uid,
    uname: conn.grant.uname,
    role: conn.grant.role,
    permission: conn.permission,
  };
}

/**
 * Stand-in for the real-time hub: admits sockets by their access URL, answers the hello with
 * "onJoinHub" (role and tokens from the access token's grant, never from the URL), announces
 * participants coming and going to the rest of the room at the hub address, and enforces one
 * connection per account ("useronline", or "kickoff" on a forced login). A joined connection that
 * the hub closed as "useronline" keeps its peers for `takeOverMs`: a forced reconnect ("&f=q") of the
 * same client id in that time takes them over, and only then does the room hear the old one leave.
 * Bad input (an upgrade path that is no URL, a frame that is not UTF-8, too large or too deeply
 * nested, a message a module fails on) closes that one socket or drops that one message.
 */
export class HubServer {
  readonly rooms = new RoomRegistry();
  /** The open connections; a closed one is forgotten (its log lives on only while logs are on). */
  readonly connections = new Map<string, HubConnection>();
  readonly frameLogs = new FrameLogs();
  takeOverMs = 10_000;
  private readonly _wss: WebSocketServer;
  /** One line per refused input; the console, which `npm start` shows. */
  private readonly _log = (line: string) => console.warn(line);
  /** Connections closed as "useronline", by account, until taken over or their time is up. */
  private readonly _held = new Map<string, { conn: HubConnection; timer: ReturnType<typeof setTimeout> }>();
  private readonly _modules: HubModule[] = [];
  private _nextId = 1;

  private constructor(wss: WebSocketServer) {
    this._wss = wss;
    wss.on('error', (error) => this._log(`hub: server error (${error.message})`));
    wss.on('connection', (socket, request) => this._admit(socket, request.socket, request.url ?? '/'));
  }

  /**
   * Frames above `MAX_FRAME_BYTES` close their socket with 1009 before they are read. Pings are
   * answered by each connection, after the frames it was sent before.
   */
  static start(port = 0): Promise<HubServer> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({
        host: '127.0.0.1',
        port,
        maxPayload: MAX_FRAME_BYTES,
        autoPong: false,
      });
      wss.once('listening', () => resolve(new HubServer(wss)));
      wss.once('error', reject);
    });
  }

  get url(): string {
    const { port } = this._wss.address() as AddressInfo;
    return `ws://127.0.0.1:${port}/hub`;
  }

  use(module: HubModule): void {
    this._modules.push(module);
  }

  live(): HubConnection[] {
    return [...this.connections.values()].filter((conn) => !conn.closed);
  }

  /** Turns the frame logs of every connection on or off (test control). */
  logFrames(on: boolean): void {
    this.frameLogs.turn(on, this.connections.values());
  }

  /** An open connection, or a closed one whose log is kept. */
  connectionById(id: string): HubConnection | undefined {
    return this.connections.get(id) ?? this.frameLogs.get(id);
  }

  membersOf(room: Room): HubConnection[] {
    return this.live().filter((conn) => conn.room === room && conn.joined);
  }

  close(): Promise<void> {
    for (const { timer } of this._held.values()) clearTimeout(timer);
    this._held.clear();
    for (const conn of this.live()) conn.close(1001, 'hub_stoped');
    return new Promise((resolve) => this._wss.close(() => resolve()));
  }

  private _admit(socket: WebSocket, stream: Duplex, requestUrl: string): void {
    // A socket error (a frame that is not UTF-8, one over the size limit) closes that socket alone.
    socket.on('error', (error) => this._log(`hub: a socket closed on bad input (${error.message})`));
    const query = parseAccessQuery(requestUrl);
    if (!query) {
      this._log('hub: refused an upgrade whose path is no URL');
      socket.close(closeCodes.forbidden, 'forbidden');
      return;
    }
    const room = this.rooms.get(query.hub);
    const grant = room && this.rooms.admitted(room, query);
    if (!room || !grant) {
      socket.close(closeCodes.forbidden, 'forbidden');
      return;
    }
    const refusal = this._modules.map((module) => module.refuses?.(room, grant)).find(Boolean);
    if (refusal) {
      socket.close(closeCodes.forbidden, refusal);
      return;
    }
    const id = `c${this._nextId++}`;
    const conn = new HubConnection(id, room, grant, query, requestUrl, socket, stream, this._log);
    socket.on('ping', (data) => conn.pong(data));
    const older = this.live().find((known) => known.account === conn.account);
    this.connections.set(conn.id, conn);
    this.frameLogs.admitted(conn);
    if (older && query.f !== 'q') {
      conn.close(closeCodes.useronline, 'useronline');
      return;
    }
    older?.close(closeCodes.kickoff, 'kickoff');
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this._receive(conn, data.toString());
    });
    socket.on('close', () => {
      conn.socketClosed();
      this.connections.delete(conn.id);
      this.frameLogs.closed(conn);
      if (!conn.joined) return;
      if (conn.closeReason === 'useronline') this._hold(conn);
      else this._leave(conn);
    });
  }

  private _receive(conn: HubConnection, text: string): void {
    conn.log.record('in', text);
    if (text === '.') return;
    const frame = readInboundFrame(text);
    if ('refusal' in frame) {
      conn.refused(frame.refusal);
      return;
    }
    const { message } = frame;
    if (message.action === '#report_clientinfo') {
      if (!conn.joined) {
        conn.hello = message.body;
        this._join(conn);
      }
      return;
    }
    if (!conn.joined) return;
    // A message that a module cannot handle is dropped; the hub serves everyone else on.
    try {
      for (const module of this._modules) if (module.receive?.(conn, message)) return;
    } catch (error) {
      conn.refused(`a message that a module failed on (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  /** Sends to every joined member of the room but `except`, at the hub address, in one text. */
  toOthers(room: Room, except: HubConnection, action: string, body?: unknown): void {
    const shared = sharedBody(body);
    for (const member of this.membersOf(room)) {
      if (member !== except) member.send(hubAddressOf(room), action, shared);
    }
  }

  /** Sends to every joined member of the room, at the hub address, in one text. */
  toAll(room: Room, action: string, body?: unknown): void {
    const shared = sharedBody(body);
    for (const member of this.membersOf(room)) member.send(hubAddressOf(room), action, shared);
  }

  private _hold(conn: HubConnection): void {
    const timer = setTimeout(() => {
      this._held.delete(conn.account);
      this._leave(conn);
    }, this.takeOverMs);
    this._held.set(conn.account, { conn, timer });
  }

  /** The connection this forced reconnect takes over: the held one of the same client id. */
  private _takeOver(conn: HubConnection): void {
    const held = this._held.get(conn.account);
    if (!held || conn.query.f !== 'q' || held.conn.query.cid !== conn.query.cid) return;
    clearTimeout(held.timer);
    this._held.delete(conn.account);
    for (const module of this._modules) module.takeOver?.(held.conn, conn);
    this._leave(held.conn);
  }

  private _join(conn: HubConnection): void {
    const { room, grant } = conn;
    this._takeOver(conn);
    const others = this.membersOf(room);
    conn.joined = true;
    conn.send(hubAddressOf(room), 'onJoinHub', {
      address: hubAddressOf(room),
      MEID: conn.id,
      conns: others.map(connRecord),
      name: room.name,
      ownerName: room.ownerName,
      role: grant.role,
      adminToken: isRoomAdmin(grant) ? room.adminToken : undefined,
      signalToken: room.signalToken,
      receptorToken: room.receptorToken,
      ccuToken: room.ccuToken,
      ...Object.assign({}, ...this._modules.map((module) => module.joinBody?.(conn) ?? {})),
    });
    this.toOthers(room, conn, 'onNewConn', { conn: connRecord(conn) });
    for (const module of this._modules) module.joined?.(conn);
  }

  private _leave(conn: HubConnection): void {
    for (const module of this._modules) module.left?.(conn);
    this.toOthers(conn.room, conn, 'onConnLeft', { conn: conn.id });
  }
}
