/*
 * Drives a page with real operations through its pointer, zoom, selection, undo and hub-message
 * entry points, and checks what goes out on the wire, where the graphics stand and what the queue
 * holds. Nearly all tests start from `board()`, whose fixture shares the `sent` and `events`
 * arrays that the assertions read. The canvas is played by hand: a test first moves the graphics'
 * centres and then reports the stage to the page, as a transform reads its matrices from the
 * graphics themselves. Messages from other participants enter through `page.onRemote`, verdicts on
 * this client's own operations through `page._onOptFailed`. The last group mixes the two to check
 * the order in which matrices are withdrawn and replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { BoardOperation } from './BoardOperation';
import { Page } from '../page/Page';
import { attachBoardRecord, drawnGraphicRecord } from '../records/iwbRecord';
import { fakePageHost, PlacedGraphic } from '../testing/fakePageHost.testing';
import { rollBackDelayMs } from './Transform';

/**
 * The fields read back from a sent stage: `s` is the stage, `m` the step matrix in stage 1 but the
 * total in stage 2, `gtm` one matrix per graphic in the order of the ids in `g`, and `sf` the zoom
 * factor.
 */
type Body = { s?: number; m?: number[]; gtm?: number[][]; sf?: number; g?: string[] };

/** Page 0 shown with real operations and strokes "a" at (100, 100) and "b" at (300, 100), 40 by 40. */
function board() {
  const fixture = fakePageHost({ realOperations: true });
  const page = new Page(fixture.host, { index: 0 });
  // A transform builds and drops its refreshing group only for a page that is on screen, so
  // without this that path would go untested.
  page.inscreen = true;
  const add = (id: string, x: number, y: number): BoardGraphic & PlacedGraphic => {
    const object = new PlacedGraphic(id, 40, 40, { x, y });
    const graphic = attachBoardRecord(
      object,
      drawnGraphicRecord({ id, type: 0, index: 1 }, object.calcTransformMatrix()),
    );
    page._addGraphic(graphic);
    return Object.assign(object, graphic);
  };
  const a = add('a', 100, 100);
  const b = add('b', 300, 100);
  // Emptied in place, since the fixture keeps writing to this same array; events raised while the
  // strokes were added must not show up in a test.
  fixture.events.length = 0;
  const moveBy = (dx: number, dy: number) => {
    for (const graphic of [a, b]) graphic.centre = { x: graphic.centre.x + dx, y: graphic.centre.y + dy };
  };
  /** The canvas's own drag of a and b: its first step, then the others, then the end. */
  const drag = (steps: [number, number][]) => {
    // Selecting must come before the first move: the transform measures its first step from where
    // the graphics stood when selected.
    page._selectGraphics({ selected: [a, b] }, true);
    const [first, ...rest] = steps;
    if (!first) return;
    moveBy(...first);
    // By now the graphics have already moved, so the start sends stage 0 and at once a stage 1
    // holding this first step.
    page._transform(0, { m: a.calcTransformMatrix() });
    for (const step of rest) {
      moveBy(...step);
      page._transform(1, { m: a.calcTransformMatrix() });
    }
    page._transform(2, { m: a.calcTransformMatrix() });
  };
  // The cast checks nothing; a body lacking a field simply gives undefined for it.
  const bodies = (action = 'transform') =>
    fixture.sent.filter((message) => message.action === action).map((message) => message.params as Body);
  const centres = () => [a.centre, b.centre].map(({ x, y }) => [x, y]);
  return { ...fixture, page, a, b, drag, bodies, centres };
}

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('a transform of the selection', () => {
  it('a pure move by (100, 50) ends with the total [1, 0, 0, 1, 100, 50]; undo moves back, redo again', () => {
    const { page, drag, bodies, centres, sent, a } = board();
    // The steps add up: 10 + 90 = 100 across and 0 + 50 = 50 down, which is the total expected in
    // stage 2.
    drag([
      [10, 0],
      [90, 50],
    ]);
    const stages = bodies();
    // Stage 0 is followed at once by a first stage 1, before the canvas's second step.
    expect(stages.map((body) => body.s)).toEqual([0, 1, 1, 2]);
    // A stage 1 carries the step alone: from x = 100 at selection to 110 gives 10. The next one
    // carries 90 and 50, not the running total.
    expect(stages[1]?.m).toEqual([1, 0, 0, 1, 10, 0]);
    // Each `gtm` entry is relative to the graphic's own original placement, so a pure move gives
    // both the same matrix although they stand 200 apart.
    expect(stages[3]).toMatchObject({
      g: ['a', 'b'],
      m: [1, 0, 0, 1, 100, 50],
      gtm: [
        [1, 0, 0, 1, 100, 50],
        [1, 0, 0, 1, 100, 50],
      ],
    });
    expect(a._iwb.martix).toEqual([1, 0, 0, 1, 100, 50]);
    page.undoOpt(true);
    expect(centres()).toEqual([
      [100, 100],
      [300, 100],
    ]);
    // The undo puts back the matrix the drag replaced, here the identity. `optIndex` is the queue
    // position before the step: 0 for this undo, -1 for the redo below.
    expect(sent.at(-1)).toEqual({
      action: 'undo',
      params: {
        p: 0,
        optIndex: 0,
        gtm: [
          [1, 0, 0, 1, 0, 0],
          [1, 0, 0, 1, 0, 0],
        ],
      },
    });
    page.redoOpt(true);
    expect(centres()).toEqual([
      [200, 150],
      [400, 150],
    ]);
    expect(sent.at(-1)?.params).toMatchObject({
      optIndex: -1,
      gtm: [
        [1, 0, 0, 1, 100, 50],
        [1, 0, 0, 1, 100, 50],
      ],
    });
  });

  it('progress after its close sends nothing', () => {
    const { page, drag, bodies } = board();
    drag([[5, 5]]);
    const [operation] = page._optQue;
    // The close left the state at 2, and progress returns early for any state above 1. The checks
    // on `_doing` are needed because not every queued operation has one.
    if (operation && '_doing' in operation && typeof operation._doing === 'function') operation._doing({});
    expect(bodies().map((body) => body.s)).toEqual([0, 1, 2]);
  });

  it('refused by the hub, it rolls back 150 ms after the verdict, not at once', () => {
    // Must come before the refusal, as the roll-back timer is set while the refusal is handled.
    vi.useFakeTimers();
    const { page, drag, centres } = board();
    drag([[100, 50]]);
    // The operation leaves the queue at once, while its graphics keep their place until the timer
    // fires: still (200, 150) at 149 ms, back at (100, 100) at 150 ms.
    page._onOptFailed('new_opt_failed', { p: 0, i: page._optQue[0]?.id, action: 'transform' });
    expect(page._optQue).toEqual([]);
    vi.advanceTimersByTime(rollBackDelayMs - 1);
    expect(centres()[0]).toEqual([200, 150]);
    vi.advanceTimersByTime(1);
    expect(centres()).toEqual([
      [100, 100],
      [300, 100],
    ]);
  });
});

describe('translate-all and the page zoom', () => {
  it('translate-all sends "transform": its start only stage 0, then one stage 1 per real pointer move', () => {
    const { page, bodies } = board();
    page.setOpt('translateAll', {});
    page._onMouseDown({ x: 500, y: 500 });
    // Unlike a drag of the selection, pressing down has moved nothing yet, so no stage 1 follows
    // the start.
    expect(bodies().map((body) => body.s)).toEqual([0]);
    page._onMouseMove({ x: 510, y: 500, pointer: { x: 510, y: 500 } });
    page._onMouseMove({ x: 520, y: 500, pointer: { x: 520, y: 500 } });
    page._onMouseUp({ x: 520, y: 500 });
    expect(bodies().map((body) => body.s)).toEqual([0, 1, 1, 2]);
    // Nothing was selected beforehand; the gesture takes in both graphics of the page by itself.
    expect(bodies()[0]?.g).toEqual(['a', 'b']);
    expect(bodies('transformAll')).toEqual([]);
  });

  it('translate-all on a page without graphics sends nothing, queues nothing and keeps the redo tail', () => {
    const fixture = fakePageHost({ realOperations: true });
    const page = new Page(fixture.host, { index: 0 });
    page.inscreen = true;
    const undone: BoardOperation = { id: 'u', _undo: () => ({}), _redo: () => ({}) };
    page._addOpt2Que(undone);
    // Leaves the operation in the queue with the index at -1, so it is a redo tail that queuing
    // anything new would put at risk.
    page.undoOpt(false, 0);
    fixture.events.length = 0;
    page.setOpt('translateAll', {});
    page._onMouseDown({ x: 500, y: 500 });
    page._onMouseUp({ x: 510, y: 500 });
    expect([fixture.sent, page._optQue, page.optIndex]).toEqual([[], [undone], -1]);
    expect(fixture.events.map((event) => event.name)).not.toContain('addOpt');
  });

  it('a zoom by 0.5 gives 1.5; a stage 1 by −2 goes no lower than 0.2; each step is sent with its factor', () => {
    const { page, bodies, events } = board();
    page.zoomGraphic(0.5, 0);
    expect(page.scaleFactor).toBe(1.5);
    page.zoomGraphic(-2, 1);
    // The start made the factor 1 + 0.5 = 1.5; a step of -2 would take it below zero, so it stops
    // at the floor of 0.2.
    expect(page.scaleFactor).toBeCloseTo(1 * 0.2, 10);
    page.zoomGraphic(0, 2);
    // `sf` is the factor reached, not the change: the second step sends 0.2 rather than -2. The
    // first and last stages carry none.
    expect(bodies('transformAll').map((body) => [body.s, body.sf])).toEqual([
      [0, undefined],
      [1, 1.5],
      [1, expect.closeTo(0.2, 10)],
      [2, undefined],
    ]);
    expect(events.filter((event) => event.name === 'onPageScaled').map((event) => event.param)).toEqual([
      { pageIndex: 0, factor: 1.5 },
      { pageIndex: 0, factor: expect.closeTo(0.2, 10) },
    ]);
  });

  it.each([
    ['a factor that would scale to nothing', -1],
    ['a factor below that', -3],
    ['no number', Number.NaN],
    ['an endless one', Number.POSITIVE_INFINITY],
  ])('%s is refused here and nothing is sent', (_case, factor) => {
    const { page, sent } = board();
    page.zoomGraphic(factor, 0);
    // Stages 1 and 2 are tried as well, to show that a refused start leaves no zoom behind for
    // them to continue or close.
    page.zoomGraphic(factor, 1);
    page.zoomGraphic(factor, 2);
    expect([sent, page.scaleFactor, page._optQue]).toEqual([[], 1, []]);
  });

  it('a zoom start while another participant’s operation runs does nothing', () => {
    const { page, sent } = board();
    // Only stage 0 arrives, so this stroke stays under way for the rest of the test.
    page.onRemote({
      address: 'wb',
      action: 'onRemotedraw',
      body: { p: 0, i: 'r', t: 0, s: 0, c: [[1, 1]], g: ['x'] },
    });
    page.zoomGraphic(0.5, 0);
    expect(sent).toEqual([]);
  });
});

describe('the count of other participants’ operations under way', () => {
  it.each([['select'], ['erase'], ['translateAll']])(
    'a local %s gesture during another participant’s stroke leaves it counted until that stroke ends',
    (tool) => {
      const { page } = board();
      const remote = (s: number) =>
        page.onRemote({
          address: 'wb',
          action: 'onRemotedraw',
          body: { p: 0, i: 'r', t: 0, s, c: [[1, 1]], g: ['x'] },
        });
      remote(0);
      page.setOpt(tool, {});
      // The pointer stays far from both strokes, so select and erase meet no graphic.
      page._onMouseDown({ x: 700, y: 700 });
      page._onMouseMove({ x: 720, y: 700, pointer: { x: 720, y: 700 } });
      page._onMouseUp({ x: 720, y: 700 });
      expect(page._onDoingRemoteOptNo).toBe(1);
      remote(2);
      // A repeated end must not be counted twice: the count goes from 1 to 0 and stays there
      // instead of falling to -1.
      remote(2);
      expect(page._onDoingRemoteOptNo).toBe(0);
    },
  );
});

describe('another participant’s transform', () => {
  const stage = (page: Page, s: number, extra: Record<string, unknown> = {}) =>
    page.onRemote({
      address: 'wb',
      action: 'onRemotetransform',
      body: { p: 0, i: 't1', s, iwb: 1, ...extra },
    });

  it('masks input from stage 0 to stage 2 and ends with each graphic placed by its matrix', () => {
    const { page, a, control, statuses, iwbs, names } = board();
    iwbs[1] = { index: 1, name: 'Ann' };
    stage(page, 0, { g: ['a'] });
    expect(control.masks).toEqual([true]);
    expect(statuses).toEqual(['Ann锁定了白板']);
    expect(page._lastRemoteOpt?._needWait).toBe(true);
    expect(page.localOptStart({ x: 1, y: 1 })).toBe(false);
    stage(page, 1, { m: [1, 0, 0, 1, 5, 0] });
    // The end places the graphic outright by its `gtm`, whatever the steps added up to: original x
    // = 100 plus 40 gives 140, although the one step sent was 5.
    stage(page, 2, { g: ['a'], m: [1, 0, 0, 1, 40, 0], gtm: [[1, 0, 0, 1, 40, 0]] });
    expect([a.centre, a._iwb.martix]).toEqual([{ x: 140, y: 100 }, [1, 0, 0, 1, 40, 0]]);
    expect([control.maskBacks, page._onDoingRemoteOptNo, page._lastRemoteOpt]).toEqual([1, 0, null]);
    expect(names()).toContain('local_opt_failed');
    page.undoOpt(false, 0);
    expect(a.centre).toEqual({ x: 100, y: 100 });
  });

  it('timed out before its end, it is undone here too: the graphics go back where they stood', () => {
    const { page, a } = board();
    stage(page, 0, { g: ['a'] });
    stage(page, 1, { m: [1, 0, 0, 1, 50, 0] });
    // The group carries its members on the canvas; here the stand-in group moves alone.
    a.centre = { x: 150, y: 100 };
    page.onRemote({ address: 'wb', action: 'opt_outtime', body: { p: 0, i: 't1' } });
    // Progress steps move the group but never write a graphic's `martix`, so placing it by that
    // matrix again leads back to the start.
    expect([a.centre, page._optQue, page._lastRemoteOpt]).toEqual([{ x: 100, y: 100 }, [], null]);
  });
});

describe('another participant’s selection', () => {
  it('shows here in the select tool, and its clearing gives back the tool this client had', () => {
    const { page, control } = board();
    page.setOpt('draw', { type: 'free', penColor: '#f00' });
    // The id "nope" belongs to no graphic on the page and is left out of the group, without
    // spoiling the selection of "a".
    page.onRemote({ address: 'wb', action: 'onRemoteselect', body: { p: 0, g: ['a', 'nope'], iwb: 1 } });
    expect([page._localOptConfig.opt, page.onRemoteSelected, control.groups]).toEqual([
      'select',
      true,
      [['a']],
    ]);
    page.onRemote({ address: 'wb', action: 'onRemoteclearSelect', body: { p: 0, iwb: 1 } });
    expect(page._localOptConfig).toEqual({ opt: 'draw', params: { type: 'free', penColor: '#f00' } });
    expect([page.onRemoteSelected, page._selectObjs]).toEqual([false, []]);
  });

  it('a clearing while a local gesture runs changes nothing and raises nothing', () => {
    const { page, names } = board();
    page.onRemote({ address: 'wb', action: 'onRemoteselect', body: { p: 0, g: ['a'], iwb: 1 } });
    page._inLocalOpt = true;
    // Counted after the selection has raised its own events, so only those of the clearing would
    // make a difference.
    const before = names().length;
    page.onRemote({ address: 'wb', action: 'onRemoteclearSelect', body: { p: 0, iwb: 1 } });
    expect([names().length, page.onRemoteSelected]).toEqual([before, true]);
  });
});

describe('deleting the selection', () => {
  it('deletes it as one queued erase and tells the others; a second press sends nothing more', () => {
    const { page, a, b, sent } = board();
    page._selectGraphics({ selected: [a, b] }, true);
    page.deteSelGraphic(true);
    page.deteSelGraphic(true);
    expect(sent).toEqual([
      { action: 'delete', params: { p: 0, i: page._optQue[0]?.id, g: ['a', 'b'], s: 0 } },
    ]);
    expect([a._iwb.delete, b._iwb.delete, page._optQue.length]).toEqual([1, 1, 1]);
    page.undoOpt(true);
    expect([a._iwb.delete, b._iwb.delete]).toEqual([0, 0]);
  });
});

describe('undo and redo follow the queue where graphics were placed outright', () => {
  const move = (dx: number) => [1, 0, 0, 1, dx, 0];
  // `total` and `placed` differ when the sender's graphic had already been moved: the graphic is
  // placed by `placed`, while `total` covers this transform alone.
  const remoteTransform = (page: Page, i: string, total: number, placed: number) => {
    const body = { p: 0, i, iwb: 1 };
    page.onRemote({ address: 'wb', action: 'onRemotetransform', body: { ...body, s: 0, g: ['a'] } });
    page.onRemote({
      address: 'wb',
      action: 'onRemotetransform',
      body: { ...body, s: 2, g: ['a'], m: move(total), gtm: [move(placed)] },
    });
  };

  it('a drag made on top of a refused one goes back, at its undo, to where the refused one began', () => {
    const { page, a, b, drag, centres } = board();
    drag([[10, 0]]);
    const refused = page._optQue[0];
    page._selectGraphics({ selected: [a, b] }, true);
    // The second drag moves by 20, from 110 to 130, but its matrix is relative to the original
    // placement and so holds 30.
    a.centre = { x: 130, y: 100 };
    b.centre = { x: 330, y: 100 };
    page._transform(0, { m: a.calcTransformMatrix() });
    // The refusal comes while the second drag runs: the first goes back at its end.
    page._onOptFailed('new_opt_failed', { p: 0, i: refused?.id, action: 'transform' });
    page._transform(2, { m: a.calcTransformMatrix() });
    expect(centres()).toEqual([
      [130, 100],
      [330, 100],
    ]);
    // Moving back by the second drag's own total of 20 would stop at 110. With the refused matrix
    // withdrawn, the one before it is the identity, hence 100.
    page.undoOpt(true);
    expect([centres(), a._iwb.martix]).toEqual([
      [
        [100, 100],
        [300, 100],
      ],
      move(0),
    ]);
  });

  it('a refused undo comes back as the hub has it, under another participant’s transform placed meanwhile', () => {
    const { page, a } = board();
    remoteTransform(page, 'x', 40, 40);
    // Takes "a" from 140 back to 100 here, before the hub has given its verdict.
    page.undoOpt(true);
    // Made where the hub still had "x" applied, which then refuses the undo.
    remoteTransform(page, 'y', 5, 45);
    // "x" counts as applied again, but beneath "y": its matrix of 40 must not replace the later
    // 45, so the graphic stays at 145 and the index covers both operations.
    page._onOptFailed('new_opt_failed', { p: 0, action: 'undo' });
    expect([a.centre, a._iwb.martix, page.optIndex]).toEqual([{ x: 145, y: 100 }, move(45), 1]);
  });

  it('an own drag that a step from the hub undoes while it runs moves nothing at its close', () => {
    const { page, a, sent } = board();
    remoteTransform(page, 'x', 40, 40);
    page.onRemote({
      address: 'wb',
      action: 'onRemotedelete',
      body: { p: 0, i: 'd', g: ['b'], s: 0, iwb: 1 },
    });
    page._selectGraphics({ selected: [a] }, true);
    a.centre = { x: 160, y: 100 };
    page._transform(0, { m: a.calcTransformMatrix() });
    // Reaches back to the delete at position 1 and so also undoes the drag after it. Still being
    // under way, the drag is rolled back to the 40 of "x" and marked as undone early.
    page.undoOpt(false, 1);
    // The close still sends its stage 2, measured from where the graphic now stands, but skips
    // writing the matrix, so "a" stays at 140 rather than going to 160.
    page._transform(2, { m: a.calcTransformMatrix() });
    expect([a.centre, sent.at(-1)?.params]).toEqual([{ x: 140, y: 100 }, expect.objectContaining({ s: 2 })]);
    page.undoOpt(false, 0);
    expect([a.centre, a._iwb.martix]).toEqual([{ x: 100, y: 100 }, move(0)]);
  });
});
