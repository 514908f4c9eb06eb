/** What the focus asks of a work item. */
export interface FocusItem {
  onPause(): void;
  onResume(): void;
}

/** Where the focus lives and whom it tells. */
export interface FocusPlace<Item extends FocusItem> {
  /** The store's focused id ("wb" the main board). */
  readonly board: { inFocusItem: string };
  /** The item of that id, when it exists. */
  itemOf(id: string): Item | undefined;
  /** The user's own board permission. */
  canControlIWb(): boolean;
  /** Tells the room, "focus_change" {current, to}. */
  changeFocusItem(current: string, to: string): void;
}

/**
 * The work area's focus: one item in use at a time, and an id kept pending while no item for it
 * exists yet, taken up when that item mounts. Only a switch by the user goes to the room.
 */
export class WorkFocus<Item extends FocusItem> {
  inUseWorkItem: Item | undefined;
  toFocusbutnoRenderItem: string | undefined;

  constructor(private readonly _place: FocusPlace<Item>) {}

  switchWorkItem(id: string, byUser = false): void {
    const place = this._place;
    if (byUser && !place.canControlIWb()) return;
    this.inUseWorkItem?.onPause();
    this.inUseWorkItem = undefined;
    this.toFocusbutnoRenderItem = undefined;
    const old = place.board.inFocusItem;
    const item = place.itemOf(id);
    if (item) {
      this.inUseWorkItem = item;
      place.board.inFocusItem = id;
      item.onResume();
    } else {
      this.toFocusbutnoRenderItem = id;
    }
    if (byUser) place.changeFocusItem(old, place.board.inFocusItem);
  }

  /** An item that has just mounted takes the focus it was to have, without telling the room. */
  takePendingFocus(id: string): void {
    if (this.toFocusbutnoRenderItem === id) this.switchWorkItem(id);
  }
}
