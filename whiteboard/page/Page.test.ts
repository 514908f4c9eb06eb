/*
 * Checks the page model against a fake host that collects raised events, sent messages, canvas
 * contents and pending image loads. The first group rebuilds a page from `record()` and compares
 * graphics, operations and counters with the records. The queue and undo groups start from
 * `queued(n)`, a page of step operations with the position at the last one, and then follow the
 * position, the undo budget and what reaches the others. In those calls `true` asks for a local
 * step, which is sent, and `false` for a replayed one, which is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Empty } from '../ops/Empty';
import type { GraphicParam, Matrix, OptParam, PageParam } from '../records/boardRecords';
import { BuiltOperation, FakeGraphic, fakePageHost, StepOperation } from '../testing/fakePageHost.testing';
import { Page } from './Page';

/**
 * The three matrices differ so that a test can tell a graphic's own matrix from one that a queued
 * transform gave it.
 */
const MA: Matrix = [1, 0, 0, 1, 10, 0];
const MC: Matrix = [2, 0, 0, 2, 0, 0];
const MR: Matrix = [1, 0, 0, 1, 5, 7];

/**
 * Each record stands for one case of rebuilding: A and B differ in `pt` and become a stroke and an
 * ink, C is an image, NOADDR an image that is dropped, T a text already deleted, and R a shape
 * with its own matrix.
 */
const graphics: GraphicParam[] = [
  {
    id: 'A',
    i: 1,
    t: 0,
    pt: 0,
    ps: 3,
    pc: '#fff',
    points: [
      [1, 2],
      [3, 4, 0.5],
    ],
    ct: 11,
  },
  { id: 'B', i: 2, t: 0, pt: 1, ps: 4, pc: '#f00', points: [[5, 6]] },
  { id: 'C', i: 3, t: 1, a: 'http://img.test/a.png', x: 40, y: 50, m: [1, 0, 0, 1, 1, 1] },
  { id: 'NOADDR', i: 4, t: 1, x: 0, y: 0 },
  { id: 'T', i: 5, t: 9, texts: ['one', 'two'], x: 1, y: 2, delete: 1 },
  {
    id: 'R',
    i: 6,
    t: 6,
    pt: 0,
    ps: 2,
    points: [
      [0, 0],
      [9, 9],
    ],
    m: MR,
  },
];

/**
 * The records probe one reading rule each: o1 and o3 name different graphics in `g` and `gids`, o2
 * has an unknown id in the middle, o6 an unknown action, o7 and o8 no ids at all, and o9 an
 * unknown type with a graphic that does not exist yet.
 */
const optQue: OptParam[] = [
  { action: 'draw', i: 'o1', ct: 100, s: 2, t: 6, gids: ['R'], g: ['A'] },
  {
    action: 'transform',
    i: 'o2',
    ct: 101,
    s: 2,
    g: ['A', 'MISSING', 'C'],
    gtm: [MA, [9, 9, 9, 9, 9, 9], MC],
    m: MC,
  },
  { action: 'delete', i: 'o3', g: ['B'], gids: ['A'] },
  { action: 'onRemoteerase', i: 'o4', gids: ['T'] },
  { action: 'rerasure', i: 'o5', ct: 102, s: 2, agid: ['A'], dgid: ['B', 'GONE'] },
  { action: 'zoom', i: 'o6' },
  { action: 'transformAll', i: 'o7' },
  { action: 'erase', i: 'o8' },
  { action: 'draw', i: 'o9', t: 42, g: ['NOT_YET'] },
];

/**
 * Graphics and queue are cloned for each page, so that nothing one page writes into its records
 * reaches the next test. `optIndex` is left out unless a test passes it.
 */
const record = (extra: Partial<PageParam> = {}): PageParam => ({
  index: 3,
  name: 'p3',
  iwb: 2,
  graphics: structuredClone(graphics),
  optQue: structuredClone(optQue),
  ...extra,
});

const ids = (page: Page) => page._graphics.map((graphic) => graphic._iwb.id);

describe('a page rebuilt from its records', () => {
  it('rebuilds graphics in stacking order, skipping an image without an address', () => {
    const { host, events } = fakePageHost();
    const page = new Page(host, record());
    expect(ids(page)).toEqual(['A', 'B', 'C', 'T', 'R']);
    expect(page._graphics.map((g) => (g as unknown as FakeGraphic).kind)).toEqual([
      'stroke',
      'ink',
      'image',
      'text',
      'stroke',
    ]);
    expect(page._graphics[2]?.imgloadstate).toBe(1);
    // A deleted graphic keeps its place in the list, because an operation may still refer to it.
    expect(page._graphics[3]?._iwb.delete).toBe(1);
    const text = (page._graphics[3] as unknown as FakeGraphic).record;
    expect(text?.text).toBe('one\ntwo');
    expect(page._graphics[0]?._iwb).toMatchObject({ id: 'A', index: 1, type: 0, pid: 3, createTime: 11 });
    expect(page._graphics[4]?._iwb.martix).toEqual(MR);
    // Records that rebuild as `Empty` raise the event as well.
    expect(events.filter((event) => event.name === 'addOpt')).toHaveLength(optQue.length);
  });

  it('reads each record into the operation its action names, unknown ones as Empty', () => {
    const { host } = fakePageHost();
    const page = new Page(host, record());
    // Five names for six records: NOADDR was skipped, so R is the fifth graphic.
    const [A, B, C, T, R] = page._graphics;
    const queue = page._optQue;
    const built = (k: number) => queue[k] as BuiltOperation;
    expect(queue.map((op) => (op instanceof BuiltOperation ? op.kind : 'Empty'))).toEqual([
      'draw',
      'transform',
      'erase',
      'erase',
      'rectErase',
      'Empty',
      'Empty',
      'Empty',
      'draw',
    ]);
    // A draw record reads `gids` before `g`, so the graphic is R and not A.
    expect(built(0).options).toEqual({ id: 'o1', createTime: 100, state: 2, graphic: R, type: 'square' });
    // MISSING is dropped together with its own matrix. Matrices are matched by position in the id
    // list, so C, the third id, still gets the third one, MC.
    expect(built(1).options).toEqual({
      id: 'o2',
      createTime: 101,
      state: 2,
      graphics: [A, C],
      placements: new Map([
        [A, MA],
        [C, MC],
      ]),
      m: MC,
    });
    // The transform stands applied, since without an `optIndex` the position is the end of the
    // queue. Its matrices therefore replace those of the graphics, even the one C brought in its
    // record.
    expect(A?._iwb.martix).toEqual(MA);
    expect(C?._iwb.martix).toEqual(MC);
    // An erase reads `g` before `gids`, the reverse of a draw, so B is taken and not A.
    expect(built(2).options).toEqual({ id: 'o3', graphics: [B] });
    expect(built(3).options).toEqual({ id: 'o4', graphics: [T] });
    expect(built(4).options).toEqual({ id: 'o5', createTime: 102, state: 2, deleted: [B], added: [A] });
    // Type 42 matches no known type and falls back to a free stroke; the unknown id gives a null
    // graphic and not an `Empty` operation.
    expect(built(8).options).toMatchObject({ id: 'o9', graphic: null, type: 'free' });
    expect(queue[5]).toBeInstanceOf(Empty);
  });

  it('takes counters from what was rebuilt and the position from the record when present', () => {
    const { host } = fakePageHost();
    const rebuilt = new Page(host, record());
    // Nine operations put the position at 8, the last index, while the undo budget stops at 5. The
    // graphic counter is 5, as only five of the six records became graphics.
    expect([rebuilt.optIndex, rebuilt._maxUndoSize, rebuilt._optNo, rebuilt._applyGraphicNo]).toEqual([
      8, 5, 9, 5,
    ]);
    // A stored 0 is a real position and must not be mistaken for a missing one; -1 stands before
    // the first operation.
    expect(new Page(host, record({ optIndex: 0 })).optIndex).toBe(0);
    expect(new Page(host, record({ optIndex: -1 })).optIndex).toBe(-1);
  });

  it.each([
    [{ scaleFactor: 0 }, 1],
    [{}, 1],
    [{ scaleFactor: 1.5 }, 1.5],
  ])('scale factor of %j reads as %d', (extra, expected) => {
    expect(new Page(fakePageHost().host, { index: 0, ...extra }).scaleFactor).toBe(expected);
  });

  it.each([
    ['m', 'm'],
    ['l', 'l'],
    ['x', 'l'],
    [undefined, 'l'],
  ])('background layout %s reads as %s', (bglayout, expected) => {
    expect(new Page(fakePageHost().host, { index: 0, bglayout })._bglayout).toBe(expected);
  });

  it('a rebuilt image shows once loaded, at its stacking place, with its matrix over its placement', () => {
    const { host, canvas, images } = fakePageHost();
    const page = new Page(host, record());
    // Without this the loaded image would stay off the canvas, as the next test shows.
    page.inscreen = true;
    host._restGraphics(page);
    // C is still loading and T is deleted, so both are left out.
    expect(canvas.map((g) => g._iwb?.id)).toEqual(['A', 'B', 'R']);
    const image = images[0];
    expect(image?.url).toBe('https://img.test/a.png');
    image?.finish(true);
    expect(canvas.map((g) => g._iwb?.id)).toEqual(['A', 'B', 'C', 'R']);
    expect(page._graphics[2]?.imgloadstate).toBe(2);
    // The image is placed at (40, 50) and its record's matrix moves it by (1, 1), which gives (41,
    // 51).
    expect(page._graphics[2]?._iwb.otransform).toEqual([1, 0, 0, 1, 41, 51]);
  });

  it('an image that loads while another page is shown, fails, or was erased meanwhile stays off the canvas', () => {
    const hidden = fakePageHost();
    new Page(hidden.host, record());
    hidden.images[0]?.finish(true);
    expect(hidden.canvas).toEqual([]);

    const failing = fakePageHost();
    const shown = new Page(failing.host, record());
    shown.inscreen = true;
    failing.images[0]?.finish(false);
    // The state stays at loading after a failure, which keeps the image off the canvas from then
    // on.
    expect(shown._graphics[2]?.imgloadstate).toBe(1);
    expect(failing.canvas).toEqual([]);

    const erased = fakePageHost();
    const cleared = new Page(erased.host, record());
    cleared.inscreen = true;
    // The page is cleared before the load ends, so the late image must not bring an erased graphic
    // back.
    cleared.toNew();
    erased.images[0]?.finish(true);
    expect(erased.canvas).toEqual([]);
  });

  it('mirror records become mirror pages with their own graphics', () => {
    const { host } = fakePageHost();
    const page = new Page(host, {
      index: 1,
      mirrors: [
        { index: 1, uid: 'u7', name: 'Ann', graphics: [graphics[0] as GraphicParam] },
        { index: 1, uid: 'u8', name: 'Bob' },
      ],
    });
    // Both mirror records carry index 1, so `pmi` comes from the place in the mirror list: 0 for
    // the first, 1 for the second.
    const first = page.mirrors?.getV(0);
    expect(first).toMatchObject({ isMirror: true, pmi: 0, uid: 'u7', name: 'Ann' });
    expect(first && ids(first)).toEqual(['A']);
    expect(page.mirrors?.getV(1)?.pmi).toBe(1);
  });
});

/** A page holding `n` step operations o0..o(n-1), the position at the last. */
function queued(n: number, results: (object | null)[] = []) {
  const fake = fakePageHost();
  const page = new Page(fake.host, { index: 4 });
  // A null given in `results` stays null, meaning that the step has nothing to do, while a place
  // beyond the array gets an empty result. `queued(2, [{}, null])` thus makes only o1 a step
  // without effect.
  const ops = Array.from(
    { length: n },
    (_, k) => new StepOperation(`o${k}`, results[k] ?? (k in results ? null : {})),
  );
  for (const op of ops) page._addOpt2Que(op);
  // Queueing raised events of its own. The arrays are emptied in place because the host goes on
  // writing to these same ones.
  fake.events.length = 0;
  fake.sent.length = 0;
  return { ...fake, page, ops };
}

describe('the operation queue', () => {
  it('queueing after two undos drops the two undone operations and raises addOpt once', () => {
    const { page, ops, names } = queued(4);
    page.undoOpt(true);
    page.undoOpt(true);
    const added = new StepOperation('new');
    page._addOpt2Que(added);
    // The two undos take the position from 3 to 1, so o2 and o3 are cut and the new operation
    // lands at index 2.
    expect(page._optQue).toEqual([ops[0], ops[1], added]);
    expect(page.optIndex).toBe(2);
    expect(names().filter((name) => name === 'addOpt')).toEqual(['addOpt']);
  });

  it.each([
    ['queued operations', 7, 5],
    ['a fresh page', 0, 5],
  ])('the budget never passes 5 (%s)', (_case, n, budget) => {
    expect(queued(n).page._maxUndoSize).toBe(budget);
  });

  it('six asked undos on ten operations take five steps: allowUndoOpt answers false after the fifth', () => {
    const { page, sent } = queued(10);
    let steps = 0;
    for (let k = 0; k < 6; k++) {
      if (page.allowUndoOpt()) {
        page.undoOpt(true);
        steps += 1;
      }
    }
    expect(steps).toBe(5);
    expect(page.optIndex).toBe(4);
    // Each message carries the position before its step, so the first names 9, although the page
    // then stands at 8.
    expect(sent.map((message) => message.params)).toEqual(
      [9, 8, 7, 6, 5].map((optIndex) => ({ p: 4, optIndex })),
    );
  });

  it('removals and undos never take the budget below 0, and toNew leaves it at 0', () => {
    const { page, ops } = queued(2);
    // The budget is smaller than the number of removals, so the floor at 0 is reached.
    page._maxUndoSize = 1;
    for (const op of ops) page._removeOptFromQue(op);
    expect(page._maxUndoSize).toBe(0);
    const fresh = queued(3).page;
    fresh.toNew();
    expect([fresh._maxUndoSize, fresh.allowUndoOpt(), fresh.optIndex, fresh.optQueLength()]).toEqual([
      0,
      false,
      -1,
      0,
    ]);
    // `allowUndoOpt` not only refuses a negative budget but also sets it back to 0.
    fresh._maxUndoSize = -3;
    expect(fresh.allowUndoOpt()).toBe(false);
    expect(fresh._maxUndoSize).toBe(0);
  });

  it.each([
    ['before the position moves it back', 1, 2],
    ['at the position moves it back', 3, 2],
    ['after the position leaves it', 4, 3],
  ])('removing an operation %s', (_case, removed, position) => {
    const { page, ops, names } = queued(5);
    // One step back from 4 puts the position at 3, with o4 left as the redo tail. Removing o1 or
    // o3 shifts it to 2; removing o4 lies behind it and changes nothing.
    page.undoOpt(false);
    page._removeOptFromQue(ops[removed]);
    expect(page.optIndex).toBe(position);
    expect(names()).toContain('removeOpt');
  });

  it('removing an operation that is not queued changes nothing', () => {
    const { page, names } = queued(3);
    page._removeOptFromQue(new StepOperation('stranger'));
    expect([page.optIndex, page.optQueLength(), page._maxUndoSize]).toEqual([2, 3, 5]);
    expect(names()).toEqual([]);
  });
});

describe('undo and redo', () => {
  it.each([
    ['an empty queue', 0, 'undo'],
    ['the position before the first operation', 2, 'undo at start'],
    ['the end of the queue', 2, 'redo'],
  ])('at %s nothing happens', (_case, n, kind) => {
    const { page, sent, names, events } = queued(n);
    // Two steps back lead from 1 to -1, and the events they raised are cleared before the step
    // under test.
    if (kind === 'undo at start') {
      page.undoOpt(false);
      page.undoOpt(false);
      events.length = 0;
    }
    const before = page.optIndex;
    if (kind === 'redo') page.redoOpt(true);
    else page.undoOpt(true);
    expect(page.optIndex).toBe(before);
    expect(sent).toEqual([]);
    expect(names().filter((name) => name === 'onundo' || name === 'onredo')).toEqual([]);
  });

  it('a local undo sends the undone position; a local redo sends the position before the step', () => {
    const gtm: Matrix[] = [[1, 0, 0, 1, 3, 4]];
    const { page, sent, events } = queued(3, [{}, {}, { objTransformMatrixes: gtm }]);
    page.undoOpt(true);
    page.redoOpt(true);
    // Both messages carry the position before the step: 2 for the undo, which names the undone
    // operation, and 1 for the redo, which names the one before it. The matrices of the step's
    // result travel along as `gtm`.
    expect(sent).toEqual([
      { action: 'undo', params: { p: 4, optIndex: 2, gtm } },
      { action: 'redo', params: { p: 4, optIndex: 1, gtm } },
    ]);
    expect(events.map((event) => [event.name, event.param])).toEqual([
      ['onundo', { isSelf: true }],
      ['onredo', { isSelf: true }],
    ]);
    expect(page.optIndex).toBe(2);
  });

  it('a mirror page names its mirror index in undo and redo', () => {
    const { page, sent } = queued(1);
    page.isMirror = true;
    page.pmi = 1;
    page.undoOpt(true);
    expect(sent[0]?.params).toEqual({ p: 4, pmi: 1, optIndex: 0 });
  });

  it('an undo with nothing to undo moves the position and the budget and raises nothing, but is sent', () => {
    const { page, sent, names } = queued(2, [{}, null]);
    page.undoOpt(true);
    // The position went from 1 to 0 and the budget from 5 to 4, just as for an undo that had an
    // effect.
    expect([page.optIndex, page._maxUndoSize]).toEqual([0, 4]);
    // The others step over it too, so that every position still names the same operation.
    expect(sent).toEqual([{ action: 'undo', params: { p: 4, optIndex: 1 } }]);
    expect(names()).toEqual([]);
  });

  it('a redo with nothing to redo blocks the way forward', () => {
    // The two undos lead to -1. The first redo takes o0; the second meets o1, whose null result
    // leaves the position at 0 and sends nothing, unlike an undo, which steps over such an
    // operation.
    const { page, sent } = queued(2, [{}, null]);
    page.undoOpt(false);
    page.undoOpt(false);
    page.redoOpt(true);
    page.redoOpt(true);
    expect(page.optIndex).toBe(0);
    expect(sent.map((message) => message.action)).toEqual(['redo']);
  });

  it('while another participant operates, a local step is refused and a replayed step proceeds', () => {
    const { page, sent, names, ops, events } = queued(3);
    // Moves to the middle of the queue, so that both an undo and a redo would have an operation to
    // take.
    page.undoOpt(false);
    events.length = 0;
    page._onDoingRemoteOptNo = 1;
    page.undoOpt(true);
    page.redoOpt(true);
    expect(names()).toEqual(['new_opt_failed', 'new_opt_failed']);
    expect([page.optIndex, ops[1]?.undos, ops[2]?.redos]).toEqual([1, 0, 0]);
    page.undoOpt(false);
    page.redoOpt(false);
    // The replayed undo and redo both act on o1 and bring the position back to 1.
    expect([page.optIndex, ops[1]?.undos, ops[1]?.redos]).toEqual([1, 1, 1]);
    expect(sent).toEqual([]);
  });

  describe('after the hub refused a step of this client', () => {
    afterEach(() => vi.useRealTimers());

    it.each(['undo', 'redo'] as const)('the next local %s waits 500 ms', (kind) => {
      // Faking only `Date` is enough, because the wait is judged by the clock when the next step
      // is asked for.
      vi.useFakeTimers({ toFake: ['Date'] });
      const { page, sent, names, events } = queued(3);
      // One step back first, so that there is something to redo.
      if (kind === 'redo') page.undoOpt(false);
      const step = () => (kind === 'undo' ? page.undoOpt(true) : page.redoOpt(true));
      step();
      page._onOptFailed('new_opt_failed', { p: 4, action: kind });
      sent.length = 0;
      events.length = 0;
      // One millisecond short of the wait is still refused; the one added below makes exactly 500,
      // which is accepted.
      vi.advanceTimersByTime(499);
      step();
      expect([sent, names()]).toEqual([[], ['new_opt_failed']]);
      vi.advanceTimersByTime(1);
      step();
      expect(sent.map((message) => message.action)).toEqual([kind]);
    });
  });

  it('a local step during the user’s own gesture is refused', () => {
    const { page, ops, sent, names } = queued(2);
    page._inLocalOpt = true;
    page.undoOpt(true);
    page.redoOpt(true);
    expect([page.optIndex, ops.map((op) => op.undos), sent]).toEqual([1, [0, 0], []]);
    // Two calls give one event: the position is already at the last operation, so the redo had
    // nothing to take.
    expect(names()).toEqual(['new_opt_failed']);
  });
});

describe('path text of a page', () => {
  it.each([
    ['', 'M', { x: 1, y: 2 }, 'M1,2'],
    ['M1,2', 'L', { x: 3.5, y: -4 }, 'M1,2L3.5,-4'],
  ])('_convertpoints2Path(%j, %j, %j) gives %j', (path, letter, point, text) => {
    const page = new Page(fakePageHost().host, { index: 0 });
    expect(page._convertpoints2Path(path, letter, point)).toBe(text);
  });
});

describe('ids of a page', () => {
  it('operation ids and graphic numbers count up from what was rebuilt', () => {
    const { host } = fakePageHost();
    const page = new Page(host, record());
    // The parts are the page index 3, three random characters and the counter, which is 10 after
    // nine rebuilt operations.
    expect(page._applyOpt()).toMatch(/^ENGIN3[0-9A-Z]{3}10$/);
    expect(page._applyGraphic()).toBe(6);
  });

  it('page 12 counter 7 and page 1 counter 27 differ only in their random part', () => {
    const { host } = fakePageHost();
    const twelve = new Page(host, { index: 12 });
    // The counter is raised before it is used, so 6 gives an id ending in 7, and 26 below gives
    // 27.
    twelve._optNo = 6;
    const one = new Page(host, { index: 1 });
    one._optNo = 26;
    const a = twelve._applyOpt();
    const b = one._applyOpt();
    expect(a).toMatch(/^ENGIN12[0-9A-Z]{3}7$/);
    expect(b).toMatch(/^ENGIN1[0-9A-Z]{3}27$/);
    // Index and counter make 127 on both pages, and both ids are 11 characters long, so only the
    // random characters between the two numbers keep them apart.
    expect(a.length).toBe(b.length);
  });
});
