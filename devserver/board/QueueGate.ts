/** How a verdict names an operation: its page (`p`, `pmi`) and its id (`i`). */
export type Reference = Record<string, unknown>;

/**
 * When the stand-in hub refuses an operation so that every client's queue keeps the hub's order.
 * A draw is acknowledged, so its sender learns where it stands; a transform start, a deletion, an
 * undo or a redo is not, so the hub refuses one whose sender cannot yet have seen the last change
 * the hub sent it for that page (within `settleMs`), and one that meets another participant's
 * transform under way on the page.
 */
export class QueueGate {
  /** When each seat was last sent a change of each page's queue. */
  private readonly _sent = new Map<string, Map<string, number>>();
  /** The transform under way on each page: its sender's seat, its id and how messages name it. */
  private readonly _open = new Map<string, { seat: string; id: string; reference: Reference }>();

  constructor(
    private readonly _now: () => number,
    private readonly _settleMs: number,
  ) {}

  /** The seat was just sent a change of the page's queue: another's step, or a refusal of its own. */
  sent(seat: string, page: string): void {
    const pages = this._sent.get(seat) ?? new Map<string, number>();
    this._sent.set(seat, pages);
    pages.set(page, this._now());
  }

  /** True when the seat's unacknowledged operation on the page must be refused. */
  refuses(seat: string, page: string): boolean {
    const sent = this._sent.get(seat)?.get(page);
    if (sent !== undefined && this._now() - sent < this._settleMs) return true;
    const open = this._open.get(page);
    return open !== undefined && open.seat !== seat;
  }

  opened(seat: string, page: string, id: string, reference: Reference): void {
    this._open.set(page, { seat, id, reference });
  }

  /** The operation ended (closed, refused, stopped or timed out); a transform under way is no more. */
  ended(id: string): void {
    for (const [page, open] of this._open) if (open.id === id) this._open.delete(page);
  }

  /** The transforms the seat has under way, as messages name them; they end with it. */
  leave(seat: string): Reference[] {
    this._sent.delete(seat);
    const open = [...this._open.values()].filter((entry) => entry.seat === seat);
    for (const entry of open) this.ended(entry.id);
    return open.map((entry) => entry.reference);
  }
}
