import type { HubConnection } from '../hub/HubConnection';
import { hubAddressOf, type HubModule, type HubServer, type InboundMessage } from '../hub/HubServer';
import type { Room } from '../hub/rooms';
import type { BoardRooms } from './BoardRooms';
import {
  fileShareAddressOf,
  isWireBody,
  type SharedFileWire,
  type SubmitHold,
  type WireBody,
} from './boardWire';

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * The page backgrounds of a submitted file's board: a document's page images; a slide deck's one
 * transparent page per slide (its thumbnails); one plain page otherwise.
 */
function backgroundsOf(record: WireBody): string[] {
  if (record.type === 'iframe') return texts(record.icons).map(() => '');
  if (record.type !== 'img') return [];
  const base = typeof record.http === 'string' ? record.http : '';
  return texts(record.files).map((path) => base + path);
}

/** What the file's item reads besides `pages`: a slide deck's step, a video's one `page`. */
function typedMembersOf(type: string, pages: WireBody[]): WireBody {
  if (type === 'iframe') return { step: 0 };
  if (type === 'video') return { page: pages[0] };
  return {};
}

const positionOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

interface RoomShare {
  files: SharedFileWire[];
  nextId: number;
  hold?: SubmitHold;
}

/**
 * The room's shared files at its file-share address: "submitFile" is stored with an id of the hub's
 * (never the client's), a board of its own at that id and `pageno` 0, and announced to everyone with
 * "onSubmitFile", the sender included; "deleteFile" {id} ends it with "onDeleteFile". After the board
 * join every joiner gets the room's files with their boards' current pages in "onJoinIWBFile".
 * A video's play, pause, seek and sync at its id are its board's to relay, as "onRemote" + action.
 */
export class RoomFileShare implements HubModule {
  private readonly _rooms = new Map<Room, RoomShare>();

  constructor(
    private readonly _hub: HubServer,
    private readonly _boards: BoardRooms,
  ) {}

  /**
   * A slide deck's position, "toPos" {pageno, step} at its id: kept in its record for later joiners
   * and passed to the others as "onToPos". Registered before the boards, which own the file ids.
   */
  readonly positions: HubModule = {
    receive: (conn, message) => {
      if (message.action !== 'toPos') return false;
      const file = this._share(conn.room).files.find((known) => known.id === message.address);
      if (!file || file.type !== 'iframe') return false;
      const body = isWireBody(message.body) ? message.body : {};
      const pageno = positionOf(body.pageno);
      const step = positionOf(body.step);
      if (pageno === undefined || step === undefined) {
        conn.refused('a "toPos" without a whole pageno and step');
        return true;
      }
      Object.assign(file, { pageno, step });
      for (const member of this._hub.membersOf(conn.room))
        if (member !== conn) member.send(file.id, 'onToPos', { pageno, step, conn: conn.id });
      return true;
    },
  };

  joined(conn: HubConnection): void {
    conn.send(hubAddressOf(conn.room), 'onJoinIWBFile', this.filesOf(conn.room));
  }

  /** The room's files with the positions their items show now, at the room's file-share address. */
  filesOf(room: Room): { address: string; files: SharedFileWire[] } {
    // A deck's own position stands; a document's is its board's page.
    const files = this._share(room).files.map((file) => ({
      ...file,
      pageno:
        file.type === 'iframe' ? file.pageno : (this._boards.pageIndexOf(room.id, file.id) ?? file.pageno),
    }));
    return { address: fileShareAddressOf(room.id), files };
  }

  receive(conn: HubConnection, message: InboundMessage): boolean {
    if (message.address !== fileShareAddressOf(conn.room.id)) return false;
    const body = isWireBody(message.body) ? message.body : {};
    if (message.action === 'submitFile') this._submit(conn.room, body);
    else if (message.action === 'deleteFile') this._delete(conn.room, body.id);
    else conn.refused(`file-share action ${message.action}`);
    return true;
  }

  /** The next submitted file of the room is announced late, or not at all. */
  holdNextSubmit(room: Room, hold: SubmitHold): void {
    this._share(room).hold = hold;
  }

  private _submit(room: Room, body: WireBody): void {
    const share = this._share(room);
    const id = `f${share.nextId++}`;
    const pages = this._boards.openFileBoard(room.id, id, backgroundsOf(body));
    if (!pages) return;
    const type = typeof body.type === 'string' ? body.type : '';
    const file: SharedFileWire = { ...body, id, type, pages, pageno: 0, ...typedMembersOf(type, pages) };
    share.files.push(file);
    const hold = share.hold;
    share.hold = undefined;
    if (!hold) this._toAll(room, 'onSubmitFile', file);
    else if ('delayMs' in hold)
      setTimeout(() => {
        if (share.files.includes(file)) this._toAll(room, 'onSubmitFile', file);
      }, hold.delayMs);
  }

  private _delete(room: Room, id: unknown): void {
    const share = this._share(room);
    const position = share.files.findIndex((file) => file.id === id);
    if (position < 0) return;
    const [file] = share.files.splice(position, 1);
    if (!file) return;
    this._boards.closeFileBoard(room.id, file.id);
    this._toAll(room, 'onDeleteFile', { id: file.id });
  }

  private _toAll(room: Room, action: string, body: WireBody): void {
    for (const member of this._hub.membersOf(room))
      member.send(fileShareAddressOf(room.id), action, structuredClone(body));
  }

  private _share(room: Room): RoomShare {
    const known = this._rooms.get(room);
    if (known) return known;
    const share: RoomShare = { files: [], nextId: 1 };
    this._rooms.set(room, share);
    return share;
  }
}
