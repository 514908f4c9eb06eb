import { type HubAddress, type HubMessage, Listener, type ListenerCallback } from '../../../sdk/index';
import type { BoardHub, PageParam, PagesParam } from '../../../whiteboard/index';

/** What the local hub reads of the engine it serves: the page keys in display order. */
export interface ServedBoard {
  pages: { keys(): number[] };
}

export const localBoardAddress = 'localIwb';

/** The starting list: one page, key 1, named "-". */
const startingPages = (): PagesParam => ({
  address: localBoardAddress,
  bgcolor: '#0A3720',
  iwbId: 1,
  iwbs: [],
  linecolor: '#550000',
  pageIndex: 1,
  pages: [
    {
      bgImgRotate: 0,
      bglayout: 'l',
      createTime: 0,
      index: 1,
      iwb: 1,
      lastModifyTime: 0,
      name: '-',
      optIndex: -1,
      owner: 'test',
      pdelete: false,
      scaleFactor: 1,
    },
  ],
  role: 'admin',
  time: 0,
});

const newPageRecord = (index: number): PageParam & { clientName: string; directChangePage: boolean } => ({
  bgImgRotate: 0,
  bglayout: 'l',
  clientName: '',
  createTime: 0,
  directChangePage: false,
  graphics: [],
  index,
  iwb: 1,
  lastModifyTime: 0,
  name: '-',
  optIndex: -1,
  owner: 'self',
  pdelete: false,
  scaleFactor: 1,
});

const keyOf = (body: unknown): number | undefined => {
  const p: unknown = typeof body === 'object' && body !== null ? Reflect.get(body, 'p') : undefined;
  return typeof p === 'number' ? p : undefined;
};

/**
 * An in-process hub for a board that no room serves yet: it answers page creation, switching and
 * deletion at once, so the board can be drawn on and paged alone. Every other action is dropped.
 */
export class LocalBoardHub implements BoardHub {
  readonly address = localBoardAddress;
  /** The key of the last page made. */
  pageNo = 1;
  private readonly _board: ServedBoard;
  private _listener: Listener | undefined;

  constructor(board: ServedBoard) {
    this._board = board;
  }

  loadPages(): PagesParam {
    return startingPages();
  }

  sendMsg(address: HubAddress, action: string, body?: unknown): void {
    switch (action) {
      case 'createPage':
        this.pageNo += 1;
        this.toIwbMsg({ action: 'onCreatePage', address, body: newPageRecord(this.pageNo) });
        this.toIwbMsg({ action: 'onSwitchPage', address, body: { p: this.pageNo } });
        return;
      case 'switchPage':
        this.toIwbMsg({ action: 'onSwitchPage', address, body });
        return;
      case 'deletePage':
        this._deletePage(keyOf(body));
        return;
      default:
        return;
    }
  }

  /** The one listener; address and action are kept but filter nothing. */
  listenWSMsg(address: HubAddress, action: string, fun: ListenerCallback, target?: unknown): Listener {
    this._listener = new Listener(address, action, fun, target);
    return this._listener;
  }

  unListenWSMsg(listener: Listener): void {
    if (this._listener === listener) this._listener = undefined;
  }

  unListenMsg(listener: Listener): void {
    this.unListenWSMsg(listener);
  }

  toIwbMsg(message: HubMessage): void {
    const listener = this._listener;
    listener?.fun?.(message, listener.target, this);
  }

  /** The page before the deleted one is shown next; after it when it was the first; the only page stays. */
  private _deletePage(p: number | undefined): void {
    if (p === undefined) return;
    const keys = this._board.pages.keys();
    const position = keys.indexOf(p);
    if (position < 0) return;
    const next = position === 0 ? keys[1] : keys[position - 1];
    if (next === undefined) return;
    this.toIwbMsg({
      action: 'onDeletePage',
      address: this.address,
      body: { p, toRemovedId: p, toindex: next },
    });
  }
}
