import type { BoardOperation } from '../ops/BoardOperation';
import { IdIndex } from './IdIndex';

/** One change of a page's operation queue; every client of the board applies them in the hub's order. */
export type QueueStep =
  | { kind: 'add'; op: BoardOperation }
  | { kind: 'undo'; at: number }
  | { kind: 'redo'; at: number }
  | { kind: 'remove'; op: BoardOperation };

/** A queue and the position of its last applied operation (-1: none). */
export interface QueueState {
  _optQue: BoardOperation[];
  optIndex: number;
}

/** What a change did to the graphics' side: operations to take back, in order, and to apply again. */
export interface QueueTransition {
  undone: BoardOperation[];
  redone: BoardOperation[];
}

interface Entry {
  step: QueueStep;
  /** This client's own step. */
  own: boolean;
  /** An own draw whose place in the hub's order its acknowledgement has not told yet. */
  floating: boolean;
  /** Neither refused nor moved any more. */
  settled: boolean;
  /** An own undo or redo taken to be refused: it stays out of the queue. */
  withdrawn?: boolean;
}

const isStep = (entry: Entry): boolean => entry.step.kind === 'undo' || entry.step.kind === 'redo';

/** Own steps the hub has not answered that are kept; beyond this, the oldest count as accepted. */
const maxPending = 64;

/** Applies one step to a queue in place. */
export function applyStep(state: QueueState, step: QueueStep): void {
  const ops = state._optQue;
  switch (step.kind) {
    case 'add':
      ops.splice(state.optIndex + 1);
      ops.push(step.op);
      state.optIndex = ops.length - 1;
      return;
    case 'undo':
      if (step.at >= 0 && step.at <= state.optIndex && step.at < ops.length) state.optIndex = step.at - 1;
      return;
    case 'redo':
      if (step.at === state.optIndex && ops[step.at + 1]) state.optIndex += 1;
      return;
    case 'remove': {
      const position = ops.indexOf(step.op);
      if (position < 0) return;
      ops.splice(position, 1);
      if (position <= state.optIndex) state.optIndex -= 1;
      return;
    }
    default: {
      const unhandled: never = step;
      return unhandled;
    }
  }
}

const applied = (state: QueueState): BoardOperation[] => state._optQue.slice(0, state.optIndex + 1);

/**
 * The graphics' changes from one list of applied operations to another. Past the first difference,
 * operations no longer applied are taken back and newly applied ones applied, and so are those
 * applied in both that touch the graphics of a changed one (in turn), or that another operation
 * touching the same graphics now precedes or follows where it did not, so that the graphics end
 * as though the new list had been applied in its order. `fresh` came with its graphics in place,
 * as though applied after all of `before`, wherever it stands in `after`.
 */
export function transitionBetween(
  before: readonly BoardOperation[],
  after: readonly BoardOperation[],
  fresh?: BoardOperation,
): QueueTransition {
  const took = fresh && !before.includes(fresh) ? [...before, fresh] : before;
  let common = 0;
  while (common < took.length && took[common] === after[common]) common += 1;
  const beforeTail = took.slice(common);
  const afterTail = after.slice(common);
  const stays = new Set(after);
  const stood = new Set(took);
  const replayed = new Set([
    ...beforeTail.filter((op) => !stays.has(op)),
    ...afterTail.filter((op) => !stood.has(op)),
    ...reordered(beforeTail, afterTail),
  ]);
  const touched = new Set([...replayed].flatMap((op) => op._touched?.() ?? []));
  for (const op of beforeTail) {
    if (replayed.has(op) || !stays.has(op)) continue;
    const graphics = op._touched?.() ?? [];
    if (!graphics.some((graphic) => touched.has(graphic))) continue;
    replayed.add(op);
    for (const graphic of graphics) touched.add(graphic);
  }
  return {
    undone: beforeTail.filter((op) => replayed.has(op)).reverse(),
    redone: afterTail.filter((op) => replayed.has(op)),
  };
}

/**
 * The operations of both lists whose predecessors touching the same graphics differ between them:
 * applied in another order, each would leave the graphics otherwise (an erase takes back only what
 * it deleted itself).
 */
function reordered(first: readonly BoardOperation[], second: readonly BoardOperation[]): BoardOperation[] {
  const inBoth = new Set(second.filter((op) => first.includes(op)));
  const sharing = (a: BoardOperation, b: BoardOperation): boolean => {
    const graphics = new Set(a._touched?.() ?? []);
    return (b._touched?.() ?? []).some((graphic) => graphics.has(graphic));
  };
  const predecessors = (list: readonly BoardOperation[], op: BoardOperation): BoardOperation[] =>
    list.slice(0, list.indexOf(op)).filter((other) => inBoth.has(other) && sharing(op, other));
  return [...inBoth].filter((op) => {
    const earlier = new Set(predecessors(first, op));
    const now = predecessors(second, op);
    return now.length !== earlier.size || now.some((other) => !earlier.has(other));
  });
}

/**
 * Keeps a page's queue in the hub's order although this client applies its own steps at once.
 * Steps from the hub (other participants' operations, steps and verdicts) come in the hub's order;
 * only this client's own steps can stand elsewhere: a draw until its acknowledgement tells its
 * place (steps from the hub that arrive before it stood before it at the hub), and an undo, a
 * redo, a transform or a deletion until the hub would have refused it (the hub refuses those whose
 * sender may not have seen its last change, so steps from the hub that arrive after them stood
 * after them). A refusal takes the refused step out of the history and replays the rest, so the
 * queue ends as the hub's, with the graphics' changes to match.
 */
export class SharedQueue {
  /** The queue before the first step that may still move or be taken back; null when none may. */
  private _base: QueueState | null = null;
  private readonly _entries: Entry[] = [];
  /** The queue's operations by id, kept by every change this class makes to the queue. */
  private readonly _ids = new IdIndex<BoardOperation>((op) => op.id);

  constructor(private readonly _state: QueueState) {}

  /** The first operation of that id in the queue. */
  queued(id: string): BoardOperation | undefined {
    return this._ids.get(id, (known) => this._state._optQue.find((op) => op.id === known));
  }

  /**
   * The last operation of that id the queue holds, or one it may hold again: an operation that an
   * own step still to be answered cut off is still the hub's.
   */
  find(id: string): BoardOperation | undefined {
    const known = [
      ...(this._base?._optQue ?? []),
      ...this._entries.flatMap((entry) => (entry.step.kind === 'add' ? [entry.step.op] : [])),
      ...this._state._optQue,
    ];
    return known.findLast((op) => op.id === id);
  }

  /** Forgets the history: the queue as it is now is the hub's (after a rebuild or a reset). */
  rebase(): void {
    this._base = null;
    this._entries.length = 0;
    this._ids.reset(this._state._optQue);
  }

  /** A step in the hub's order: it stands before this client's draws not yet acknowledged. */
  remote(step: QueueStep): QueueTransition {
    const firstFloating = this._entries.findIndex((entry) => entry.floating);
    if (firstFloating < 0) {
      if (this._base) this._entries.push({ step, own: false, floating: false, settled: true });
      if (step.kind === 'add') {
        this._applyHere(step);
        this._compact();
        return { undone: [], redone: [] };
      }
      const before = applied(this._state);
      this._applyHere(step);
      this._compact();
      return transitionBetween(before, applied(this._state));
    }
    this._entries.splice(firstFloating, 0, { step, own: false, floating: false, settled: true });
    return this._replay(step.kind === 'add' ? step.op : undefined);
  }

  /**
   * This client's own step, already applied to the graphics by the caller. A draw waits for its
   * acknowledgement; an undo, a redo, a transform or a deletion may still be refused; anything
   * else (a cancelled draw leaving the queue) can be neither.
   */
  own(step: QueueStep, how: 'awaits acknowledgement' | 'refusable' | 'final'): void {
    if (how !== 'final' && !this._base)
      this._base = { _optQue: [...this._state._optQue], optIndex: this._state.optIndex };
    if (this._base)
      this._entries.push({
        step,
        own: true,
        floating: how === 'awaits acknowledgement',
        settled: how === 'final',
      });
    this._applyHere(step);
    if (this._entries.length > maxPending) {
      const oldest = this._entries.find((entry) => !entry.settled);
      if (oldest) Object.assign(oldest, { floating: false, settled: true });
    }
    this._compact();
  }

  /**
   * The hub has taken this client's own operation where it stands (its acknowledgement, or a later
   * verdict on it), and what this client sent before it too.
   */
  placed(op: BoardOperation): QueueTransition {
    const position = this._entries.findIndex(
      (entry) => entry.own && entry.step.kind === 'add' && entry.step.op === op,
    );
    if (position < 0) return { undone: [], redone: [] };
    this._settleUpTo(position);
    return this._replay(undefined);
  }

  /**
   * The hub refused this client's own operation before it took it: the step leaves the history.
   * Null when the operation is no own step the hub can still refuse so (the caller removes it).
   */
  refused(op: BoardOperation): QueueTransition | null {
    const position = this._entries.findIndex(
      (entry) => entry.own && !entry.settled && entry.step.kind === 'add' && entry.step.op === op,
    );
    return position < 0 ? null : this._takeOut(position);
  }

  /**
   * The hub refused an undo or redo of this client; null when none awaits an answer. A refusal does
   * not tell which step it answers, and once one is refused every later one this client sent before
   * it learnt of it is too (the hub refuses what a client sends before it can have seen a refusal,
   * also a step that happens to come from the hub's position): the latest step still waiting is
   * taken out, so that once all those refusals are in, exactly the refused ones are.
   */
  refusedStep(kind: 'undo' | 'redo'): QueueTransition | null {
    const entry = this._entries.findLast(
      (candidate) =>
        candidate.own && !candidate.settled && !candidate.withdrawn && candidate.step.kind === kind,
    );
    if (!entry) return null;
    entry.withdrawn = true;
    return this._replay(undefined);
  }

  private _takeOut(position: number): QueueTransition {
    // The hub answers in the order it was sent to: what this client sent before was taken.
    this._settleUpTo(position - 1);
    this._entries.splice(position, 1);
    return this._replay(undefined);
  }

  /**
   * The hub has answered everything this client sent up to the entry at `position`: those entries
   * stand. Its undos and redos among them stay open: a refusal does not tell which one it answers,
   * so a later refusal may still have to take one of them out.
   */
  private _settleUpTo(position: number): void {
    for (const entry of this._entries.slice(0, position + 1)) {
      if (entry.own && isStep(entry)) continue;
      entry.floating = false;
      entry.settled = true;
    }
  }

  /** The queue becomes what the history gives; `fresh` came with its graphics already in place. */
  private _replay(fresh: BoardOperation | undefined): QueueTransition {
    const before = applied(this._state);
    const base = this._base ?? this._state;
    const after: QueueState = { _optQue: [...base._optQue], optIndex: base.optIndex };
    for (const entry of this._entries) if (!entry.withdrawn) applyStep(after, entry.step);
    this._state._optQue.splice(0, this._state._optQue.length, ...after._optQue);
    this._state.optIndex = after.optIndex;
    this._ids.reset(this._state._optQue);
    this._compact();
    return transitionBetween(before, applied(after), fresh);
  }

  /** Applies a step to the page's queue, and to its index of ids. */
  private _applyHere(step: QueueStep): void {
    const ops = this._state._optQue;
    if (step.kind === 'add') for (const cut of ops.slice(this._state.optIndex + 1)) this._ids.remove(cut);
    if (step.kind === 'remove' && ops.includes(step.op)) this._ids.remove(step.op);
    applyStep(this._state, step);
    if (step.kind === 'add') this._ids.add(step.op);
  }

  /** Steps that can no longer move or be taken back join the base. */
  private _compact(): void {
    const base = this._base;
    if (!base) return;
    while (this._entries[0]?.settled) {
      const entry = this._entries.shift();
      if (entry && !entry.withdrawn) applyStep(base, entry.step);
    }
    if (this._entries.length === 0) this._base = null;
  }
}
