/**
 * The stand-in hub's board logic, free of sockets so that tests can run it in-process: each room's
 * main board with its page list, the room's board clients, page requests answered to every client
 * of the board (the sender included), every other board message relayed to the other clients as
 * "onRemote" + action with `iwb` and `conn` added, the sender's draw acknowledged with the hub's
 * graphic id and number, and a streamed stroke's finished graphic record (every point, the end
 * point included) built, stored on its page in the order of the graphic numbers and sent with its
 * last stage. A draw stage with more points than the limits of `strokePoints` is refused.
 */

import { sharedBody } from '../hub/outboundFrame';
import { isBackgroundAction, keepBackground, type BackgroundAction } from './boardBackgrounds';
import { BoardMirrors } from './BoardMirrors';
import { isTextAction, keepText, type TextAction } from './boardTexts';
import { changesQueue, keepOperation, pageKeyOf, refusesOperation, storedPageOf } from './boardOperations';
import { dropOperation } from './pageHistory';
import { isPageRequest, isWireBody, type PageRequest, type WireBody } from './boardWire';
import { QueueGate } from './QueueGate';
import { placeByNumber } from './stackingOrder';
import {
  appendPoints,
  MAX_POINTS_PER_MESSAGE,
  MAX_POINTS_PER_STROKE,
  pointCount,
  storedPoints,
  type StoredPoint,
} from './strokePoints';

/** One connection of a room as the board logic sees it. */
export interface BoardPeer {
  readonly id: string;
  readonly name: string;
  send(address: string, action: string, body?: unknown): void;
  /** Input of this peer was refused or dropped (for the hub's log; never echoed to anyone). */
  refused?(what: string): void;
}

/** The room a peer joins: its id, the hub's own address in it, and whether it only shares a board. */
export interface BoardRoomInfo {
  id: string;
  hubAddress: string;
  boardOnly: boolean;
}

/** What the hub does to the next operation a board receives (test hook). */
export type BoardVerdict = 'new_opt_failed' | 'opt_forcestop' | 'opt_outtime';

export const boardVerdicts: readonly BoardVerdict[] = ['new_opt_failed', 'opt_forcestop', 'opt_outtime'];

interface ArmedVerdict {
  verdict: BoardVerdict;
  /** Only a message of this stage takes the verdict; any operation message when absent. */
  stage?: number;
}

/** A draw the hub has acknowledged and whose last stage has not come yet. */
interface DrawStream {
  senderId: string;
  page: number;
  pmi?: unknown;
  gid: string;
  index: number;
  createTime: number;
  t: unknown;
  pt: unknown;
  pen: unknown[];
  points: StoredPoint[];
  /** The acknowledgement waits for the last stage (test hook). */
  ackLate: boolean;
}

interface Seat {
  peer: BoardPeer;
  index: number;
}

interface Board {
  address: string;
  pages: WireBody[];
  pageIndex: number;
  bgcolor: string;
  /** The hub's graphic counter per page key. */
  graphicNumbers: Map<number, number>;
}

/** One board of a room (the main board or a shared file's) with the room's seats. */
interface RoomBoards {
  info: BoardRoomInfo;
  seats: Map<string, Seat>;
  board: Board;
  armed: ArmedVerdict[];
  /** How many of the next draws are acknowledged only after their last stage (test hook). */
  lateAcks: number;
  streams: Map<string, DrawStream>;
  /** Operations the hub refused, stopped or timed out: their later messages are dropped. */
  ended: Set<string>;
  /** The page mirrors, built from strokes sent with "pmi" and answered on "listenMirror". */
  mirrors: BoardMirrors;
  /** Refusals that keep every client's queue in the hub's order. */
  gate: QueueGate;
}

/** A room: its clients, seated on every board of the room, its main board and one board per shared file. */
interface Room {
  info: BoardRoomInfo;
  seats: Map<string, Seat>;
  nextIndex: number;
  main: RoomBoards;
  /** The shared files' boards by their address, the file's id. */
  files: Map<string, RoomBoards>;
}

/** The highest graphic number among stored graphics; 0 when none has one. */
const highestNumber = (graphics: readonly unknown[]): number =>
  graphics.reduce<number>(
    (highest, graphic) =>
      isWireBody(graphic) && typeof graphic.i === 'number' && Number.isFinite(graphic.i)
        ? Math.max(highest, graphic.i)
        : highest,
    0,
  );

/**
 * A peer gets a frozen copy, so an in-process client can never change the hub's records; the
 * receivers of one message share one (`_toAll`, `_toOthers`), which the hub writes out as one text.
 */
const deliver = (peer: BoardPeer, address: string, action: string, body: WireBody): void =>
  peer.send(address, action, sharedBody(body));

/** The main board's address in a room. */
export const boardAddressOf = (roomId: string): string => `wb/${roomId}`;

export class BoardRooms {
  private readonly _rooms = new Map<string, Room>();
  private readonly _now: () => number;
  private readonly _settleMs: number;

  /**
   * `settleMs`: how long after the hub sent a client a change of a page's queue it refuses that
   * client's unacknowledged operations on the page (a transform start, a deletion, an undo, a redo).
   */
  constructor(now: () => number = Date.now, options: { settleMs?: number } = {}) {
    this._now = now;
    this._settleMs = options.settleMs ?? 200;
  }

  /**
   * Seats a peer on the room's board and returns the board join body ("onJoinIWB"): the page
   * list, the board's address and clients, and the peer's own client number as `iwbId`. The
   * other clients hear "onIWBIn".
   */
  join(info: BoardRoomInfo, peer: BoardPeer): WireBody {
    const room = this._room(info);
    const seat: Seat = { peer, index: room.nextIndex++ };
    room.seats.set(peer.id, seat);
    const { board } = room.main;
    this._toOthers(
      room.main,
      peer.id,
      room.info.boardOnly ? room.info.hubAddress : board.address,
      'onIWBIn',
      {
        ...this._client(seat),
        connId: peer.id,
      },
    );
    return structuredClone({
      address: board.address,
      iwbs: [...room.seats.values()].map((known) => this._client(known)),
      iwbId: seat.index,
      pages: board.pages,
      pageIndex: board.pageIndex,
      bgcolor: board.bgcolor,
    });
  }

  leave(roomId: string, peerId: string): void {
    const room = this._rooms.get(roomId);
    const seat = room?.seats.get(peerId);
    if (!room || !seat) return;
    room.seats.delete(peerId);
    // What the leaver had under way ends for the others, so that nothing holds their pages.
    for (const boards of [room.main, ...room.files.values()]) {
      for (const reference of boards.gate.leave(peerId)) this._endForOthers(boards, undefined, reference);
      for (const [id, stream] of boards.streams) {
        if (stream.senderId !== peerId) continue;
        const reference = { p: stream.page, ...('pmi' in stream ? { pmi: stream.pmi } : {}), i: id };
        this._endForOthers(boards, undefined, reference);
      }
    }
    const address = room.info.boardOnly ? room.info.hubAddress : room.main.board.address;
    this._toOthers(room.main, peerId, address, 'onIWBOut', { connId: peerId, index: seat.index });
  }

  /** Handles a message from a seated peer; false when it is no board message of the room. */
  receive(roomId: string, peerId: string, address: unknown, action: string, body: unknown): boolean {
    const room = this._rooms.get(roomId);
    const seat = room?.seats.get(peerId);
    const boards = !room || typeof address !== 'string' ? undefined : this._boardAt(room, address);
    if (!boards || !seat) return false;
    const params = isWireBody(body) ? body : {};
    if (action === 'listenMirror') this._listenMirror(boards, seat, params);
    else if (isPageRequest(action)) this._pageRequest(boards, seat, action, params);
    else if (isBackgroundAction(action)) this._background(boards, seat, action, params);
    else if (isTextAction(action)) this._text(boards, seat, action, params);
    else this._operation(boards, seat, action, params);
    return true;
  }

  /**
   * The next operation message that the room's board receives (of that stage, when one is given)
   * gets this verdict.
   */
  arm(roomId: string, verdict: BoardVerdict, stage?: number): boolean {
    const room = this._rooms.get(roomId);
    if (!room) return false;
    room.main.armed.push(stage === undefined ? { verdict } : { verdict, stage });
    return true;
  }

  /** The next draw that the room's board receives is acknowledged only after its last stage. */
  acknowledgeLate(roomId: string): boolean {
    const room = this._rooms.get(roomId);
    if (!room) return false;
    room.main.lateAcks += 1;
    return true;
  }

  /** A copy of the page list of the room's main board, or of a shared file's board, as a joiner would get it. */
  pagesOf(roomId: string, address?: string): WireBody[] | undefined {
    const room = this._rooms.get(roomId);
    const pages = room && (address === undefined ? room.main : this._boardAt(room, address))?.board.pages;
    return pages && structuredClone(pages);
  }

  /**
   * Opens a shared file's board at `address` (the file's id) with one page per background image,
   * keys 0..n-1, showing the first; a copy of its pages. Nothing for a room nobody joined or a
   * taken address.
   */
  openFileBoard(roomId: string, address: string, backgrounds: readonly string[]): WireBody[] | undefined {
    const room = this._rooms.get(roomId);
    if (!room || this._boardAt(room, address)) return undefined;
    const now = this._now();
    const pages = (backgrounds.length > 0 ? backgrounds : ['']).map((bgImg, index) => {
      const page = this._pageRecord(index, '', 'hub', -1, now);
      if (bgImg) page.bgImg = bgImg;
      return page;
    });
    room.files.set(address, this._boards(room.info, room.seats, address, pages));
    return structuredClone(pages);
  }

  /**
   * Replaces the pages of the room's main board with one fresh page per name, showing the first, as
   * when a board file is loaded; the main board's body as a joiner would get it. Nothing for a room
   * nobody joined.
   */
  loadMainBoard(roomId: string, pageNames: readonly string[]): WireBody | undefined {
    const room = this._rooms.get(roomId);
    if (!room) return undefined;
    const now = this._now();
    const { board } = room.main;
    board.pages = pageNames.map((name, index) => this._pageRecord(index, name, 'hub', -1, now));
    board.pageIndex = 0;
    board.graphicNumbers.clear();
    return structuredClone({
      address: board.address,
      pages: board.pages,
      pageIndex: board.pageIndex,
      bgcolor: board.bgcolor,
    });
  }

  closeFileBoard(roomId: string, address: string): void {
    this._rooms.get(roomId)?.files.delete(address);
  }

  /** The page a shared file's board shows now. */
  pageIndexOf(roomId: string, address: string): number | undefined {
    return this._rooms.get(roomId)?.files.get(address)?.board.pageIndex;
  }

  private _boardAt(room: Room, address: string): RoomBoards | undefined {
    return address === room.main.board.address ? room.main : room.files.get(address);
  }

  private _room(info: BoardRoomInfo): Room {
    const known = this._rooms.get(info.id);
    if (known) return known;
    const seats = new Map<string, Seat>();
    const mainPages = [this._pageRecord(0, '白板首页', 'hub', -1, this._now())];
    const room: Room = {
      info,
      seats,
      nextIndex: 1,
      main: this._boards(info, seats, boardAddressOf(info.id), mainPages),
      files: new Map(),
    };
    this._rooms.set(info.id, room);
    return room;
  }

  private _boards(
    info: BoardRoomInfo,
    seats: Map<string, Seat>,
    address: string,
    pages: WireBody[],
  ): RoomBoards {
    return {
      info,
      seats,
      armed: [],
      lateAcks: 0,
      streams: new Map(),
      ended: new Set(),
      mirrors: new BoardMirrors(this._now),
      gate: new QueueGate(this._now, this._settleMs),
      board: { address, pages, pageIndex: 0, bgcolor: '#0E4230', graphicNumbers: new Map() },
    };
  }

  private _client(seat: Seat): WireBody {
    return { index: seat.index, name: seat.peer.name, connId: seat.peer.id };
  }

  private _pageRecord(index: number, name: string, owner: string, iwb: number, now: number): WireBody {
    return {
      index,
      name,
      owner,
      iwb,
      bglayout: 'l',
      bgImgRotate: 0,
      createTime: now,
      lastModifyTime: now,
      scaleFactor: 1,
      pdelete: false,
      optIndex: -1,
      graphics: [],
      optQue: [],
    };
  }

  private _keys(board: Board): number[] {
    return board.pages.flatMap((page) => (typeof page.index === 'number' ? [page.index] : []));
  }

  private _pageRequest(room: RoomBoards, seat: Seat, action: PageRequest, body: WireBody): void {
    const { board } = room;
    const keys = this._keys(board);
    const p = typeof body.p === 'number' && keys.includes(body.p) ? body.p : undefined;
    switch (action) {
      case 'createPage': {
        if (body.graphics !== undefined && !Array.isArray(body.graphics)) {
          deliver(seat.peer, board.address, 'onCreatePageFailed', {});
          return;
        }
        const index = keys.reduce((highest, key) => Math.max(highest, key + 1), 0);
        const name = typeof body.name === 'string' ? body.name : '';
        const record = this._pageRecord(index, name, seat.peer.name, seat.index, this._now());
        if (typeof body.bgImg === 'string') record.bgImg = body.bgImg;
        if (typeof body.layoutType === 'string') record.layoutType = body.layoutType;
        if (Array.isArray(body.graphics)) {
          record.graphics = body.graphics;
          // Graphics drawn later get higher numbers than those the page came with.
          board.graphicNumbers.set(index, highestNumber(body.graphics));
        }
        const directChangePage = body.directChangePage === true;
        board.pages.push(record);
        if (directChangePage) board.pageIndex = index;
        this._toAll(room, 'onCreatePage', {
          ...record,
          directChangePage,
          clientName: typeof body.clientName === 'string' ? body.clientName : '',
        });
        return;
      }
      case 'switchPage':
        if (p === undefined) return;
        board.pageIndex = p;
        this._toAll(room, 'onSwitchPage', { p });
        return;
      case 'deletePage': {
        if (p === undefined || keys.length < 2) return;
        // Every client shows the page before the deleted one (the first page: the one after it).
        const position = keys.indexOf(p);
        board.pages.splice(position, 1);
        room.mirrors.clear(p);
        board.pageIndex = keys[position - 1] ?? keys[position + 1] ?? 0;
        this._toAll(room, 'onDeletePage', { toRemovedId: p, toindex: board.pageIndex });
        return;
      }
      case 'erasePage': {
        if (p === undefined) return;
        const page = board.pages[keys.indexOf(p)];
        if (page) {
          page.graphics = [];
          page.optQue = [];
          page.optIndex = -1;
        }
        room.mirrors.clear(p);
        this._toAll(room, 'erasePage', { p, s: 0 });
        return;
      }
      default: {
        const unhandled: never = action;
        return unhandled;
      }
    }
  }

  /** A turn is answered to every client; a colour or an image is relayed as "onRemote" + action. */
  private _background(room: RoomBoards, seat: Seat, action: BackgroundAction, body: WireBody): void {
    const answer = keepBackground(room.board, action, body);
    if (action !== 'rotateBg') this._operation(room, seat, action, body);
    else if (answer) this._toAll(room, 'onBgRotate', answer);
  }

  /** A text-box message is kept and relayed; a new box goes out as its full graphic record. */
  private _text(room: RoomBoards, seat: Seat, action: TextAction, body: WireBody): void {
    const relayed = keepText(room.board, action, body, this._now());
    if (!relayed) return;
    this._toOthers(room, seat.peer.id, room.board.address, 'onRemote' + action, {
      ...relayed,
      iwb: seat.index,
      conn: seat.peer.id,
    });
  }

  /**
   * An operation message: refused when it would put the clients' queues out of the hub's order,
   * else kept in the stored page and relayed; an armed verdict refuses, stops or times it out.
   */
  private _operation(room: RoomBoards, seat: Seat, action: string, body: WireBody): void {
    const { board } = room;
    const id = typeof body.i === 'string' ? body.i : undefined;
    if (id !== undefined && room.ended.has(id)) return;
    const reference = { p: body.p, ...('pmi' in body ? { pmi: body.pmi } : {}), i: body.i };
    const page = storedPageOf(board.pages, body);
    if (refusesOperation(room.gate, seat.peer.id, action, body, page)) {
      if (id !== undefined) room.ended.add(id);
      this._refuse(room, seat, action, reference);
      return;
    }
    const tooMany = action === 'draw' && id !== undefined ? this._tooManyPoints(room, id, body) : undefined;
    if (tooMany) seat.peer.refused?.(tooMany);
    const verdict =
      id === undefined ? undefined : tooMany ? 'new_opt_failed' : this._takeVerdict(room, body.s);
    if (id !== undefined && verdict !== undefined) {
      room.ended.add(id);
      room.streams.delete(id);
    }
    if (verdict === 'new_opt_failed') {
      this._refuse(room, seat, action, reference);
      // The others already follow an operation refused after its start: for them it times out.
      if (body.s !== 0) this._endForOthers(room, seat, reference);
      return;
    }
    const drawn = action === 'draw' && id !== undefined ? this._draw(room, seat, id, body) : undefined;
    if (page) {
      const drawnId = id === undefined ? undefined : (room.streams.get(id)?.gid ?? drawn?.ack?.gid);
      keepOperation(page, action, body, this._now(), typeof drawnId === 'string' ? drawnId : undefined);
    }
    this._openOrClose(room, seat, action, body);
    this._toOthers(room, seat.peer.id, board.address, 'onRemote' + action, {
      ...body,
      ...(drawn?.graphic ? { graphic: drawn.graphic } : {}),
      iwb: seat.index,
      conn: seat.peer.id,
    });
    if (changesQueue(action, body)) this._queueChanged(room, seat.peer.id, body);
    if (drawn?.ack) deliver(seat.peer, board.address, 'onDraw_cb', drawn.ack);
    if (action === 'transformAll' && typeof body.sf === 'number' && Number.isFinite(body.sf) && body.sf > 0)
      this._toAll(room, 'onPageScaled', {
        p: body.p,
        ...('pmi' in body ? { pmi: body.pmi } : {}),
        factor: body.sf,
      });
    if (verdict === 'opt_forcestop') {
      this._dropOperation(room, reference);
      this._toAll(room, 'opt_forcestop', { p: body.p, i: body.i, action });
      this._queueChanged(room, undefined, body);
    }
    if (verdict === 'opt_outtime') {
      // The sender learns of the time-out as a forced stop, so that it takes the operation back too.
      deliver(seat.peer, board.address, 'opt_forcestop', { p: body.p, i: body.i, action });
      this._endForOthers(room, seat, reference);
    }
  }

  /**
   * A refusal changes its sender's queue of the page like any change the hub sends: until the
   * sender can have learnt of it, its unacknowledged operations on the page are refused too. So an
   * undo or redo sent on top of a refused step is refused with it, even where it happens to come
   * from the hub's position, and the sender, whose refusals of steps name no step, can take back
   * its latest steps for them.
   */
  private _refuse(room: RoomBoards, seat: Seat, action: string, reference: WireBody): void {
    deliver(seat.peer, room.board.address, 'new_opt_failed', { ...reference, action });
    room.gate.sent(seat.peer.id, pageKeyOf(reference));
  }

  /** A transform start opens the page to its sender alone until its end. */
  private _openOrClose(room: RoomBoards, seat: Seat, action: string, body: WireBody): void {
    const id = typeof body.i === 'string' ? body.i : undefined;
    if (id === undefined || (action !== 'transform' && action !== 'transformAll')) return;
    const reference = { p: body.p, ...('pmi' in body ? { pmi: body.pmi } : {}), i: id };
    if (body.s === 0) room.gate.opened(seat.peer.id, pageKeyOf(body), id, reference);
    else if (body.s === 2) room.gate.ended(id);
  }

  /** The operation ends for the others as timed out, and leaves the stored page. */
  private _endForOthers(room: RoomBoards, sender: Seat | undefined, reference: WireBody): void {
    this._dropOperation(room, reference);
    this._toOthers(room, sender?.peer.id, room.board.address, 'opt_outtime', reference);
    this._queueChanged(room, sender?.peer.id, reference);
  }

  private _dropOperation(room: RoomBoards, reference: WireBody): void {
    if (typeof reference.i !== 'string') return;
    room.gate.ended(reference.i);
    room.ended.add(reference.i);
    room.streams.delete(reference.i);
    const page = storedPageOf(room.board.pages, reference);
    if (page) dropOperation(page, reference.i);
  }

  /** Every seat but the sender was sent a change of the page's queue. */
  private _queueChanged(room: RoomBoards, senderId: string | undefined, body: WireBody): void {
    for (const seat of room.seats.values()) {
      if (seat.peer.id !== senderId) room.gate.sent(seat.peer.id, pageKeyOf(body));
    }
  }

  /** Why a draw stage carries more points than the hub takes, or undefined when it does not. */
  private _tooManyPoints(room: RoomBoards, id: string, body: WireBody): string | undefined {
    const count = pointCount(body.c);
    if (count > MAX_POINTS_PER_MESSAGE) return `a draw stage of more than ${MAX_POINTS_PER_MESSAGE} points`;
    const held = body.s === 0 ? 0 : (room.streams.get(id)?.points.length ?? 0);
    if (held + count > MAX_POINTS_PER_STROKE) return `a stroke of more than ${MAX_POINTS_PER_STROKE} points`;
    return undefined;
  }

  private _takeVerdict(room: RoomBoards, stage: unknown): BoardVerdict | undefined {
    const position = room.armed.findIndex((armed) => armed.stage === undefined || armed.stage === stage);
    return position < 0 ? undefined : room.armed.splice(position, 1)[0]?.verdict;
  }

  /**
   * One stage of a draw: stage 0 gets the hub's graphic number and id (acknowledged to the sender,
   * after the relay), later stages add their points, and the last one yields the finished record.
   */
  private _draw(
    room: RoomBoards,
    seat: Seat,
    id: string,
    body: WireBody,
  ): { ack?: WireBody; graphic?: WireBody } {
    const { board } = room;
    if (body.s === 0 && typeof body.p === 'number') {
      const index = (board.graphicNumbers.get(body.p) ?? 0) + 1;
      board.graphicNumbers.set(body.p, index);
      const ackLate = room.lateAcks > 0;
      if (ackLate) room.lateAcks -= 1;
      const stream: DrawStream = {
        senderId: seat.peer.id,
        page: body.p,
        ...('pmi' in body ? { pmi: body.pmi } : {}),
        gid: `hub-${body.p}-${index}`,
        index,
        createTime: this._now(),
        t: body.t,
        pt: body.pt,
        pen: Array.isArray(body.b) ? body.b : [],
        points: storedPoints(body.c),
        ackLate,
      };
      room.streams.set(id, stream);
      return ackLate ? {} : { ack: this._ack(id, stream) };
    }
    const stream = room.streams.get(id);
    if (!stream || stream.senderId !== seat.peer.id) return {};
    if (body.s === 1) {
      appendPoints(stream.points, storedPoints(body.c));
      return {};
    }
    room.streams.delete(id);
    if (body.s !== 2 || body.cancel === true) return {};
    appendPoints(stream.points, storedPoints(body.c));
    const graphic = this._graphicRecord(stream, body);
    if (graphic && stream.pmi !== undefined) {
      const page = board.pages.find((known) => known.index === stream.page);
      if (page) room.mirrors.store(page, stream.pmi, graphic);
    }
    if (graphic && stream.pmi === undefined) {
      const page = board.pages.find((known) => known.index === stream.page);
      if (page && Array.isArray(page.graphics)) placeByNumber(page.graphics, graphic);
    }
    return { ...(graphic ? { graphic } : {}), ...(stream.ackLate ? { ack: this._ack(id, stream) } : {}) };
  }

  /** "listenMirror" {p, pmi, lastModifyTime}: the asker alone gets "onPageMirror". */
  private _listenMirror(room: RoomBoards, seat: Seat, body: WireBody): void {
    const { board } = room;
    if (typeof body.p !== 'number' || !this._keys(board).includes(body.p)) return;
    deliver(seat.peer, board.address, 'onPageMirror', room.mirrors.answer(body.p, body));
  }

  private _ack(id: string, stream: DrawStream): WireBody {
    return {
      page: stream.page,
      ...(stream.pmi === undefined ? {} : { pmi: stream.pmi }),
      optId: id,
      graphicIndex: stream.index,
      gid: stream.gid,
      createTime: stream.createTime,
    };
  }

  /** The stored form of a finished draw: an image by its address, anything else by its points. */
  private _graphicRecord(stream: DrawStream, body: WireBody): WireBody | undefined {
    const base = {
      id: stream.gid,
      i: stream.index,
      t: stream.t,
      m: [1, 0, 0, 1, 0, 0],
      ct: stream.createTime,
    };
    if (stream.t === 1) {
      return typeof body.a === 'string' ? { ...base, a: body.a, x: body.x, y: body.y } : undefined;
    }
    const [ps, pc] = stream.pen;
    return { ...base, pt: stream.pt, ps, pc, points: stream.points };
  }

  private _toAll(room: RoomBoards, action: string, body: WireBody): void {
    const shared = sharedBody(body);
    for (const seat of room.seats.values()) seat.peer.send(room.board.address, action, shared);
  }

  private _toOthers(
    room: RoomBoards,
    senderId: string | undefined,
    address: string,
    action: string,
    body: WireBody,
  ): void {
    const shared = sharedBody(body);
    for (const seat of room.seats.values()) {
      if (seat.peer.id !== senderId) seat.peer.send(address, action, shared);
    }
  }
}
