/**
 * The items of one list by id, so that a lookup need not scan the list. The list's owner reports
 * every place an item takes or leaves in the list, and every id that changes; an id that two places
 * ever held at once is looked up by the owner's scan, which knows which of them counts.
 */
export class IdIndex<T> {
  private readonly _byId = new Map<string, T>();
  /** Ids that two items held at once: those lookups scan. */
  private readonly _shared = new Set<string>();

  constructor(private readonly _idOf: (item: T) => string | undefined) {}

  /** Finds the item of this id; `scan` answers for an id that is, or was, shared. */
  get(id: string, scan: (id: string) => T | undefined): T | undefined {
    return this._shared.has(id) ? scan(id) : this._byId.get(id);
  }

  /** One more item, or one more place of an item, in the list. */
  add(item: T, id = this._idOf(item)): void {
    if (id === undefined) return;
    if (this._byId.has(id)) this._shared.add(id);
    else this._byId.set(id, item);
  }

  /** `id` when the item left under an id it no longer has. */
  remove(item: T, id = this._idOf(item)): void {
    if (id === undefined || this._shared.has(id)) return;
    if (this._byId.get(id) === item) this._byId.delete(id);
  }

  /** An item took a new id (`from` was its id); nothing changes for an item the list lacks. */
  rename(item: T, from: string): void {
    const to = this._idOf(item);
    if (to === undefined || to === from) return;
    if (this._shared.has(from)) {
      // It may or may not be in the list: the new id is looked up by the scan.
      this._shared.add(to);
      return;
    }
    if (this._byId.get(from) !== item) return;
    this._byId.delete(from);
    this.add(item, to);
  }

  /** The list now holds exactly these items. */
  reset(items: Iterable<T>): void {
    this._byId.clear();
    this._shared.clear();
    for (const item of items) this.add(item);
  }
}
