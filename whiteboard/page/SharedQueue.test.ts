import { describe, expect, it } from 'vitest';
import { StepOperation } from '../testing/fakePageHost.testing';
import type { BoardGraphic } from './BoardGraphic';
import { applyStep, SharedQueue, transitionBetween, type QueueState, type QueueStep } from './SharedQueue';

/** A queue of the named operations with the position at `at`, and its shared history. */
function queue(names: string[], at = names.length - 1) {
  const ops = new Map(names.map((name) => [name, new StepOperation(name)]));
  // Gives the same object for the same name each time, creating it on first use. The queue finds
  // operations with `indexOf` and `===`, so a second object with an equal id would not be removed,
  // placed or refused.
  const op = (name: string) => {
    const known = ops.get(name) ?? new StepOperation(name);
    ops.set(name, known);
    return known;
  };
  const state: QueueState = { _optQue: names.map(op), optIndex: at };
  const shared = new SharedQueue(state);
  const shown = () => [state._optQue.map((queued) => queued.id).join(' '), state.optIndex] as const;
  const ids = (list: readonly { id?: string }[]) => list.map((queued) => queued.id);
  return { state, shared, op, shown, ids };
}

describe('one step of the queue', () => {
  // The step column is a function because a `remove` must name the very object in the queue built
  // for that row. An undo's `at` is the index of the operation taken back, while a redo's `at` is
  // the current position, so `at: 0` applies index 1.
  it.each<[string, string[], number, (op: (name: string) => StepOperation) => QueueStep, string, number]>([
    ['an add cuts the redo tail', ['a', 'b', 'c'], 0, (op) => ({ kind: 'add', op: op('d') }), 'a d', 1],
    ['an undo at the position steps back', ['a', 'b'], 1, () => ({ kind: 'undo', at: 1 }), 'a b', 0],
    ['an undo above the position changes nothing', ['a', 'b'], 0, () => ({ kind: 'undo', at: 1 }), 'a b', 0],
    ['a redo from the position steps forward', ['a', 'b'], 0, () => ({ kind: 'redo', at: 0 }), 'a b', 1],
    ['a redo from elsewhere changes nothing', ['a', 'b'], 0, () => ({ kind: 'redo', at: 1 }), 'a b', 0],
    [
      'removing an applied one moves the position back',
      ['a', 'b', 'c'],
      2,
      (op) => ({ kind: 'remove', op: op('a') }),
      'b c',
      1,
    ],
    [
      'removing one of the tail keeps it',
      ['a', 'b', 'c'],
      0,
      (op) => ({ kind: 'remove', op: op('c') }),
      'a b',
      0,
    ],
  ])('%s', (_case, names, at, step, after, position) => {
    const { state, op, shown } = queue(names, at);
    applyStep(state, step(op));
    expect(shown()).toEqual([after, position]);
  });
});

describe('the queue keeps the hub’s order while own steps await the hub', () => {
  it('a step from the hub that arrives before an own draw’s acknowledgement stands before it', () => {
    const { shared, op, shown } = queue(['a']);
    shared.own({ kind: 'add', op: op('mine') }, 'awaits acknowledgement');
    shared.remote({ kind: 'add', op: op('theirs') });
    expect(shown()).toEqual(['a theirs mine', 2]);
    shared.placed(op('mine'));
    shared.remote({ kind: 'add', op: op('later') });
    expect(shown()).toEqual(['a theirs mine later', 3]);
  });

  // The undo is slotted in before the floating draw and the history replayed from `a q` at 1: the
  // undo moves the position to 0, then adding `mine` cuts `q`. `mine` is applied before and after,
  // so only `q` is undone.
  it('an undo from the hub before an own draw’s acknowledgement takes back the hub’s operation, which the draw then cuts off', () => {
    const { shared, op, shown, ids } = queue(['a', 'q']);
    shared.own({ kind: 'add', op: op('mine') }, 'awaits acknowledgement');
    const transition = shared.remote({ kind: 'undo', at: 1 });
    expect(shown()).toEqual(['a mine', 1]);
    expect([ids(transition.undone), ids(transition.redone)]).toEqual([['q'], []]);
  });

  it('a redo from the hub before an own draw’s acknowledgement applies the operation the draw had cut off', () => {
    const { shared, op, shown, ids } = queue(['a', 'q'], 0);
    shared.own({ kind: 'add', op: op('mine') }, 'awaits acknowledgement');
    expect(shown()).toEqual(['a mine', 1]);
    // `q` is gone from the visible queue but survives in the base copied when `mine` was made, so
    // the replay can step onto it before adding `mine`.
    const transition = shared.remote({ kind: 'redo', at: 0 });
    expect(shown()).toEqual(['a q mine', 2]);
    expect(ids(transition.redone)).toEqual(['q']);
  });

  it('a refused own undo comes back, also when another participant’s operation cut it off meanwhile', () => {
    const { shared, op, shown, ids } = queue(['a', 'q']);
    shared.own({ kind: 'undo', at: 1 }, 'refusable');
    shared.remote({ kind: 'add', op: op('theirs') });
    expect(shown()).toEqual(['a theirs', 1]);
    // Withdrawing the undo leaves the base `a q` at 1, to which `theirs` is added at index 2.
    const transition = shared.refusedStep('undo');
    expect(shown()).toEqual(['a q theirs', 2]);
    expect(ids(transition?.redone ?? [])).toEqual(['q']);
  });

  it('a refused own operation leaves as if never made, and the redo tail it cut off returns', () => {
    const { shared, op, shown, ids } = queue(['a', 'b'], 0);
    shared.own({ kind: 'add', op: op('mine') }, 'refusable');
    expect(shown()).toEqual(['a mine', 1]);
    const transition = shared.refused(op('mine'));
    expect(shown()).toEqual(['a b', 0]);
    // `b` returns only as redo tail, past position 0, so it is not among the operations to apply.
    expect(ids(transition?.undone ?? [])).toEqual(['mine']);
  });

  it('the hub answers in order: a refusal of a later own step means the earlier ones stand', () => {
    const { shared, op, shown } = queue(['a']);
    shared.own({ kind: 'add', op: op('first') }, 'refusable');
    shared.own({ kind: 'add', op: op('second') }, 'refusable');
    // Refusing `second` settles `first`, which joins the base. The later refusal then finds no
    // open entry and gets null, which leaves any removal to the caller.
    shared.refused(op('second'));
    expect(shared.refused(op('first'))).toBeNull();
    expect(shown()).toEqual(['a first', 1]);
  });

  it('with nothing awaiting the hub, steps apply in place and nothing is kept', () => {
    const { state, shared, op } = queue(['a']);
    const before = state._optQue;
    shared.remote({ kind: 'add', op: op('b') });
    // A `final` step starts no history, so no undo is left waiting for an answer. The array is
    // changed in place and keeps its identity.
    shared.own({ kind: 'remove', op: op('b') }, 'final');
    expect(state._optQue).toBe(before);
    expect(shared.refusedStep('undo')).toBeNull();
  });
});

describe('the graphics’ changes between two lists of applied operations', () => {
  /** An operation whose undo and redo change the given graphics. */
  class Touching extends StepOperation {
    constructor(
      id: string,
      private readonly _graphics: readonly BoardGraphic[],
    ) {
      super(id);
    }

    _touched(): readonly BoardGraphic[] {
      return this._graphics;
    }
  }
  // Graphics are compared only by identity here, so empty objects are enough.
  const shared = {} as BoardGraphic;
  const other = {} as BoardGraphic;
  const ids = (list: readonly { id?: string }[]) => list.map((op) => op.id);

  it('one that came in place but stands before others touching its graphics is replayed with them', () => {
    // Another participant's erase lands before this client's draw and erase of the same graphic.
    const [draw, wipe, theirs] = [
      new Touching('draw', [other]),
      new Touching('wipe', [shared]),
      new Touching('theirs', [shared]),
    ];
    // As `theirs` arrived already applied, the starting order counts as `draw wipe theirs`. `wipe`
    // gains a predecessor on the shared graphic and `theirs` loses one, so both are replayed;
    // `draw` touches another graphic and is left alone.
    const { undone, redone } = transitionBetween([draw, wipe], [theirs, draw, wipe], theirs);
    expect([ids(undone), ids(redone)]).toEqual([
      ['theirs', 'wipe'],
      ['theirs', 'wipe'],
    ]);
  });

  it('one that came in place before operations on other graphics changes nothing', () => {
    const [draw, theirs] = [new Touching('draw', [other]), new Touching('theirs', [shared])];
    const { undone, redone } = transitionBetween([draw], [theirs, draw], theirs);
    expect([undone, redone]).toEqual([[], []]);
  });
});
