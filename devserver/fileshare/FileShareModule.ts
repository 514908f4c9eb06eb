/*
 * Answers the messages of one hub address with a list of files per room and one presentation at a
 * time. `receive` finds the state of the sender's room, works out whether the sender is admin or
 * presenter, and then changes the state and sends out the result. Most messages from a sender
 * without the right are dropped without an answer. `left` clears what a departing connection held.
 * The state lives in memory, and a room's entry is made on its first message to the address.
 */
import type { HubConnection } from '../hub/HubConnection';
import type { HubModule, HubServer, InboundMessage } from '../hub/HubServer';
import type { Room } from '../hub/rooms';

export const FILESHARE_ADDRESS = 'fileshare';

type FileId = string | number;

/** A shared file as the clients submit it; the stand-in keeps it as given. */
type SharedFileRecord = Record<string, unknown> & { id: FileId };

/** One room's shared files and presentation. */
interface Presentation {
  files: SharedFileRecord[];
  current: SharedFileRecord | null;
  /**
   * Compared by identity: a second connection of the same user is not the presenter.
   */
  presenter: HubConnection | null;
  /** The last participant who asked the presenter to hand over, until answered. */
  asking: HubConnection | null;
  /**
   * The page shown now. It starts at the file's own `pageno` and moves on alone; the file record
   * keeps the submitted one.
   */
  pageno: number;
  zoom: number;
  h_scroll: number;
  v_scroll: number;
}

/** A room's share with no presentation running: no file shown, no presenter, the first page unzoomed. */
const noPresentation = (): Omit<Presentation, 'files'> => ({
  current: null,
  presenter: null,
  asking: null,
  pageno: 0,
  zoom: 1,
  h_scroll: 0,
  v_scroll: 0,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Texts and numbers stay distinct, as ids are compared with `===`: a file submitted as 1 is not
 * found by "1".
 */
const fileIdOf = (value: unknown): FileId | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/**
 * The move actions pass the current value as fallback, so a missing or wrong field leaves the
 * state as it was.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Stand-in for the hub's document share at the address "fileshare": keeps each room's files and its
 * presentation and relays the presenter's page, zoom and scroll to the others. Deleting and starting
 * need the room's admin token; only the presenter moves pages, zooms, scrolls and answers a request to
 * present, and the presenter or an admin stops.
 */
export class FileShareModule implements HubModule {
  private readonly _rooms = new Map<Room, Presentation>();

  constructor(private readonly _hub: HubServer) {}

  /**
   * Returns false only for another address. A refused, malformed or unknown action still returns
   * true, since the message was this module's to handle.
   */
  receive(conn: HubConnection, message: InboundMessage): boolean {
    if (message.address !== FILESHARE_ADDRESS) return false;
    const share = this._share(conn.room);
    const body = isRecord(message.body) ? message.body : {};
    // The right comes from the token in each message, not from the sender's role, so an admin's
    // client has to send it every time.
    const isAdmin = body.token === conn.room.adminToken;
    const isPresenter = share.presenter === conn;
    switch (message.action) {
      case 'submitFile': {
        const id = fileIdOf(body.id);
        if (id === null) return true;
        const file: SharedFileRecord = { ...body, id };
        share.files.push(file);
        this._toAll(conn.room, 'onSubmitFile', file);
        return true;
      }
      case 'deleteFile': {
        const id = fileIdOf(body.id);
        if (!isAdmin || id === null) return true;
        share.files = share.files.filter((file) => file.id !== id);
        // Without this, `current` would go on pointing at a file that is no longer in the list.
        if (share.current?.id === id) this._endPresentation(share);
        this._toAll(conn.room, 'onDeleteFile', { id });
        return true;
      }
      case 'getFiles':
        conn.send(FILESHARE_ADDRESS, 'getFiles_resp', this._state(share));
        return true;
      case 'startSpeaking': {
        // A missing or malformed id becomes `null`, which matches no file because `submitFile`
        // stores none with such an id.
        const file = share.files.find((known) => known.id === fileIdOf(body.id));
        if (!isAdmin || !file) return true;
        // Starting replaces a running presentation. The reset also clears the pending request,
        // zoom and scroll, which the next line does not set.
        this._endPresentation(share);
        Object.assign(share, { current: file, presenter: conn, pageno: numberOr(file.pageno, 0) });
        // `isOwner` differs per receiver, so each member gets a body of its own instead of one
        // through `_toAll`.
        for (const member of this._hub.membersOf(conn.room)) {
          member.send(FILESHARE_ADDRESS, 'onStartSpeaking', {
            id: file.id,
            optuser: conn.id,
            isOwner: member === conn,
            current: { pages: file.pages, pageno: share.pageno },
          });
        }
        return true;
      }
      case 'toSpeaker':
        // Refused at once when nobody presents or the presenter asks for its own place, as there
        // is no one else to ask.
        if (!share.presenter || isPresenter) {
          conn.send(FILESHARE_ADDRESS, 'toSpeaker_resp', { result: 0 });
          return true;
        }
        share.asking = conn;
        share.presenter.send(FILESHARE_ADDRESS, 'toSpeaker', { optuser: conn.id });
        return true;
      case 'toSpeaker_resp': {
        const asking = share.asking;
        if (!isPresenter || !asking || asking.closed) return true;
        // Cleared for a yes and a no alike, so a repeated answer finds nobody asking and is
        // dropped.
        share.asking = null;
        if (body.result !== 1) {
          asking.send(FILESHARE_ADDRESS, 'toSpeaker_resp', { result: 0 });
          return true;
        }
        share.presenter = asking;
        // The file goes out with the page shown now: submitted at page 1 and moved to 5, it
        // carries 5, so the new presenter goes on from there.
        asking.send(FILESHARE_ADDRESS, 'toSpeaker_resp', {
          result: 1,
          current: share.current ? { ...share.current, pageno: share.pageno } : null,
          optuser: asking.id,
        });
        this._toAll(conn.room, 'onSpeakerChange', { optuser: asking.id });
        return true;
      }
      case 'gotopage':
        // The id must be that of the file being shown, so a late move for an earlier file is
        // dropped. Past this line `share.current` is set, as a missing id gives `null`, never
        // `undefined`.
        if (!isPresenter || fileIdOf(body.fileId) !== share.current?.id) return true;
        share.pageno = numberOr(body.pageno, share.pageno);
        // A new page starts unscrolled, and a later `getFiles` reports it so.
        share.h_scroll = 0;
        share.v_scroll = 0;
        this._toOthers(conn, 'gotopage', { fileId: share.current.id, pageno: share.pageno });
        return true;
      case 'zoom':
        if (!isPresenter) return true;
        share.zoom = numberOr(body.rate, share.zoom);
        this._toOthers(conn, 'zoom', { rate: share.zoom });
        return true;
      case 'scroll':
        if (!isPresenter) return true;
        share.h_scroll = numberOr(body.h_size, share.h_scroll);
        share.v_scroll = numberOr(body.v_size, share.v_scroll);
        this._toOthers(conn, 'scroll', { h_size: share.h_scroll, v_size: share.v_scroll });
        return true;
      case 'stopSpeaking':
        // With nothing running the request is dropped, so a second stop sends no second
        // `onStopSpeaking`.
        if (!share.current || !(isPresenter || isAdmin)) return true;
        this._endPresentation(share);
        this._toAll(conn.room, 'onStopSpeaking');
        return true;
      default:
        console.log(`fileshare: unknown action ${message.action}`);
        return true;
    }
  }

  left(conn: HubConnection): void {
    // Looks the room up without `_share`, which would create an entry for a room that never used
    // the share.
    const share = this._rooms.get(conn.room);
    if (!share) return;
    if (share.asking === conn) share.asking = null;
    if (share.presenter !== conn) return;
    this._endPresentation(share);
    this._toAll(conn.room, 'onOptUserLeft');
  }

  private _share(room: Room): Presentation {
    let share = this._rooms.get(room);
    if (!share) {
      share = { files: [], ...noPresentation() };
      this._rooms.set(room, share);
    }
    return share;
  }

  private _endPresentation(share: Presentation): void {
    // Writes into the same object, because callers and the map go on using it. The reset has no
    // `files` key, so the list survives.
    Object.assign(share, noPresentation());
  }

  /**
   * `current` is present only while a file is shown, and as its id, not the whole record.
   */
  private _state(share: Presentation) {
    return {
      pageno: share.pageno,
      zoom: share.zoom,
      v_scroll: share.v_scroll,
      h_scroll: share.h_scroll,
      optuser: share.presenter?.id ?? null,
      files: share.files,
      ...(share.current ? { current: share.current.id } : {}),
    };
  }

  private _toAll(room: Room, action: string, body?: unknown): void {
    for (const member of this._hub.membersOf(room)) member.send(FILESHARE_ADDRESS, action, body);
  }

  private _toOthers(conn: HubConnection, action: string, body: unknown): void {
    for (const member of this._hub.membersOf(conn.room)) {
      if (member !== conn) member.send(FILESHARE_ADDRESS, action, body);
    }
  }
}
