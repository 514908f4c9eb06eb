import { vi } from 'vitest';

interface Due {
  at: number;
  order: number;
  run: () => void;
}

/**
 * A clock for simulations with many thousands of pending events: each runs in time order (and in
 * the order it was scheduled at equal times), with the page's `Date` set to its time. Faked timers
 * look through every pending timer at each step, which grows with the square of their number.
 * Needs `vi.useFakeTimers({ toFake: ['Date'] })`.
 */
export class EventClock {
  private readonly _heap: Due[] = [];
  private _order = 0;

  /** Runs `run` `delayMs` from now. */
  schedule(delayMs: number, run: () => void): void {
    this._push({ at: Date.now() + Math.max(0, delayMs), order: this._order++, run });
  }

  /** Runs everything that is due, and what that schedules in turn, until nothing is left. */
  runAll(): void {
    for (let due = this._pop(); due; due = this._pop()) {
      if (due.at > Date.now()) vi.setSystemTime(due.at);
      due.run();
    }
  }

  get pending(): number {
    return this._heap.length;
  }

  private _push(due: Due): void {
    const heap = this._heap;
    heap.push(due);
    for (let k = heap.length - 1; k > 0;) {
      const parent = (k - 1) >> 1;
      if (!before(heap[k], heap[parent])) break;
      [heap[k], heap[parent]] = [heap[parent] as Due, heap[k] as Due];
      k = parent;
    }
  }

  private _pop(): Due | undefined {
    const heap = this._heap;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length === 0 || !last) return top;
    heap[0] = last;
    for (let k = 0; ;) {
      const [left, right] = [2 * k + 1, 2 * k + 2];
      let least = k;
      if (left < heap.length && before(heap[left], heap[least])) least = left;
      if (right < heap.length && before(heap[right], heap[least])) least = right;
      if (least === k) break;
      [heap[k], heap[least]] = [heap[least] as Due, heap[k] as Due];
      k = least;
    }
    return top;
  }
}

const before = (a: Due | undefined, b: Due | undefined): boolean =>
  a !== undefined && b !== undefined && (a.at < b.at || (a.at === b.at && a.order < b.order));
