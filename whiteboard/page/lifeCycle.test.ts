/*
 * Drives one page on a fake host through local gestures and through the hub's answers to them.
 * Pointer handlers or localOptStart open a gesture, and the fixture's recorded messages, events
 * and statuses show, next to the page's own fields, what came of it. Operations that make others
 * wait are planted straight into _lastRemoteOpt, and verdicts are handed to the page's handlers
 * directly. Each test builds its own page, so no queue or undo position carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BoardOperation } from '../ops/BoardOperation';
import { fakePageHost, StepOperation } from '../testing/fakePageHost.testing';
import { Page } from './Page';

function shownPage(opt = 'draw', params: Record<string, unknown> = { type: 'free' }) {
  const fixture = fakePageHost();
  const page = new Page(fixture.host, { index: 0 });
  page.inscreen = true;
  page.setOpt(opt, params);
  // Emptied in place, not replaced: the host goes on writing to this same array, which the spread
  // below hands to the test.
  fixture.events.length = 0;
  return { ...fixture, page };
}

/** An operation of another participant that makes local gestures wait (a transform). */
const waiting = (id: string): BoardOperation => Object.assign(new StepOperation(id), { _needWait: true });

describe('the pointer drives the gesture by tool mode', () => {
  it.each([
    ['draw', true],
    ['erase', true],
    ['tip', true],
    ['translateAll', true],
    ['select', true],
    ['arrowDraw', true],
    ['textDraw', false],
    ['unselect', false],
    ['zoom', false],
  ])('in mode %s a press starts a gesture: %s', (opt, starts) => {
    const { page } = shownPage(opt, {});
    page._onMouseDown({ x: 1, y: 1 });
    // For the modes that start nothing, the release further down must be harmless too: the flag
    // has to be false after it in every row.
    expect(page._inLocalOpt).toBe(starts);
    page._onMouseUp({ x: 1, y: 1 });
    expect(page._inLocalOpt).toBe(false);
  });

  it('in select mode a press over a graphic the canvas moves starts no lasso', () => {
    const { page, control } = shownPage('select', {});
    // The table above has select starting a gesture; this flag alone turns the same press into
    // none.
    control.overGraphic = true;
    page._onMouseDown({ x: 1, y: 1 });
    expect(page._inLocalOpt).toBe(false);
  });

  it('a press in arrowDraw makes no operation but marks a gesture until the release', () => {
    const { page, names } = shownPage('arrowDraw', {});
    // False means that no operation came of the press, yet _inLocalOpt is set. Code that finds the
    // flag true must still expect a null localOpt.
    expect(page.localOptStart({ x: 1, y: 1 })).toBe(false);
    expect([page._inLocalOpt, page.localOpt, page._optQue]).toEqual([true, null, []]);
    page._onMouseMove({ x: 2, y: 2 });
    expect(names()).toEqual(['noOptMove']);
  });

  it('a draw announces itself and writes its new id into the mode’s params', () => {
    const { page, statuses, brush } = shownPage();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    expect(statuses).toEqual(['您 正在绘制图形!']);
    // The params given to setOpt held only a type, so the id found here was written by the press.
    expect(page._localOptConfig.params?.id).toBe(page.localOpt?.id);
    expect(page._optQue).toEqual([page.localOpt]);
  });

  it('a transform over an empty selection announces itself and takes an id, but makes nothing', () => {
    const { page, statuses } = shownPage('transform', {});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(page.localOptStart({ m: [1, 0, 0, 1, 0, 0] })).toBe(false);
    expect(statuses).toEqual(['您 变换了图形!']);
    // A number is used up even though nothing was made, so the numbers of real operations can have
    // gaps.
    expect(page._optNo).toBe(1);
  });
});

describe('refused gestures', () => {
  it('a second press before the release is refused and drops the canvas gesture; the first runs on', () => {
    const { page, brush, control, sent } = shownPage();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    const first = page.localOpt;
    page._onMouseDown({ x: 50, y: 50 });
    // The refusal cancels what the canvas was doing, not the page's first operation, which stays
    // in localOpt until the release.
    expect(control.cancels).toBe(1);
    expect(page.localOpt).toBe(first);
    page._onMouseMove({ x: 2, y: 2 });
    brush.release(true);
    page._onMouseUp({ x: 2, y: 2 });
    // The last stage carries cancel, so clients that replay it drop the stroke, just as this page
    // keeps no graphic of it.
    expect(sent.map((message) => message.params as { s: number; cancel?: boolean })).toEqual([
      expect.objectContaining({ s: 0 }),
      expect.objectContaining({ s: 1 }),
      expect.objectContaining({ s: 2, cancel: true }),
    ]);
    expect(page._graphics).toEqual([]);
  });

  it('while another participant’s operation makes others wait, a press is refused with local_opt_failed', () => {
    const { page, control, events, sent } = shownPage();
    // Set directly, without a start from the hub, so the count of remote operations stays 0 and
    // only _needWait can cause the refusal.
    page._lastRemoteOpt = waiting('r1');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(page.localOptStart({ x: 1, y: 1 })).toBe(false);
    expect(control.cancels).toBe(1);
    expect(events.map((event) => [event.name, event.param])).toEqual([
      ['local_opt_failed', { opt: 'localOptStart' }],
    ]);
    expect([sent, page._optQue, page._inLocalOpt]).toEqual([[], [], false]);
  });

  it('a gesture that ends while such an operation runs still closes and sends its stage 2', () => {
    const { page, brush, events, sent } = shownPage();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    page._lastRemoteOpt = waiting('r1');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This move is not sent: the stages that go out are 0 and 2. The last one must go out all the
    // same, or the other clients would go on counting the stroke as under way.
    page._onMouseMove({ x: 5, y: 5 });
    brush.release();
    page._onMouseUp({ x: 5, y: 5 });
    expect(sent.map((message) => (message.params as { s: number }).s)).toEqual([0, 2]);
    expect(events.map((event) => event.name)).toEqual(['addOpt', 'draw', 'local_opt_failed', 'draw']);
    expect(events[2]?.param).toEqual({ opt: 'localOptEnd' });
  });
});

describe('the hub’s verdicts', () => {
  /** A queue of three operations with the undo position at the last. */
  function queued() {
    const fixture = shownPage();
    const ops = ['a', 'b', 'c'].map((id) => new StepOperation(id));
    // Each addition moves the undo position along, so after three it is 2, the index of c.
    for (const op of ops) fixture.page._addOpt2Que(op);
    fixture.events.length = 0;
    return { ...fixture, ops };
  }

  // Traced from position 2 on c: refusing c leaves b at 1, refusing a shifts c from 2 down to 1,
  // and an unknown id leaves everything at 2.
  it.each([
    ['c', 1, ['a', 'b']],
    ['a', 1, ['b', 'c']],
    ['zzz', 2, ['a', 'b', 'c']],
  ])(
    'refusing %s rolls it back and leaves the undo position %d on the same operation',
    (id, optIndex, left) => {
      const { page, ops, events } = queued();
      page._onOptFailed('new_opt_failed', { p: 0, i: id, action: 'draw' });
      expect(page._optQue.map((op) => op.id)).toEqual(left);
      expect(page.optIndex).toBe(optIndex);
      // Refusing a does not undo b and c above it; the refused operation alone counts an undo.
      expect(ops.map((op) => op.undos)).toEqual(ops.map((op) => (op.id === id ? 1 : 0)));
      expect(events).toEqual([]);
    },
  );

  it('a refused undo is taken back by a redo, a refused redo by an undo, nothing sent', () => {
    const { page, ops, sent } = queued();
    // Position 2 is the top of the queue, so the redo that answers finds nothing above it and the
    // position stays 2. The refused redo then undoes c, which gives 1.
    page._onOptFailed('new_opt_failed', { p: 0, action: 'undo' });
    expect(page.optIndex).toBe(2);
    page._onOptFailed('new_opt_failed', { p: 0, action: 'redo' });
    expect([page.optIndex, ops[2]?.undos, sent]).toEqual([1, 1, []]);
  });

  it('a forced stop of an operation not on the page still raises opt_forcestop with the board clients', () => {
    const { page, events, iwbs } = queued();
    iwbs[1] = { index: 1, name: 'Ann' };
    page._onOptForceStop('opt_forcestop', { p: 0, i: 'nothing', action: 'draw' });
    expect(events.map((event) => [event.name, event.param])).toEqual([
      ['opt_forcestop', { msg: { p: 0, i: 'nothing', action: 'draw' }, iwbs }],
    ]);
    expect(page._optQue).toHaveLength(3);
  });
});
