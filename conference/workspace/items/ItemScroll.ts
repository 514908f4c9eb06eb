import type { HubMessage } from '../../../sdk/index';
import type { BoardView } from '../board/boardView';
import { scrollRateOf, scrollToSend } from '../board/scrollSync';

/** What scroll synchronisation needs of a board item. */
export interface ScrollItem {
  view(): BoardView | undefined;
  scrollBox(): HTMLElement | undefined;
  /** The store's time of the last scroll applied from another client, shared by all boards. */
  readonly remoteScroll: { lastRemoteScrollTime: number };
}

/**
 * A board item's scroll in step with the room: its own scrolls of more than 20 px go to the room,
 * another client's scroll moves the box, and the scroll that causes is not sent back.
 */
export class ItemScroll {
  private _lastScrollTop = 0;
  private readonly _item: ScrollItem;

  constructor(item: ScrollItem) {
    this._item = item;
  }

  /** The box's scroll event. */
  onScroll(): void {
    const box = this._item.scrollBox();
    if (!box) return;
    const sent = scrollToSend({
      now: Date.now(),
      lastRemoteScrollTime: this._item.remoteScroll.lastRemoteScrollTime,
      scrollTop: box.scrollTop,
      scrollHeight: box.scrollHeight,
      lastScrollTop: this._lastScrollTop,
    });
    if (!sent) return;
    this._item.view()?.iwb?.scrollCurrentPage({ ...sent });
    this._lastScrollTop = sent.scrollTop;
  }

  /** "onRemotescrollPage"; bound once, so a second registration adds no second listener. */
  onRemoteScroll = (message: HubMessage): void => {
    const box = this._item.scrollBox();
    const rate = scrollRateOf(message.body);
    if (!box || rate === undefined) return;
    this._item.remoteScroll.lastRemoteScrollTime = Date.now();
    box.scrollTop = box.scrollHeight * rate;
    // The scroll this causes is another client's: it is no step away from what this board shows.
    this._lastScrollTop = box.scrollTop;
  };
}
