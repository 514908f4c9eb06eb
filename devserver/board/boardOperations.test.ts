/*
 * Sends operation messages to a board and compares what two participants hear with the page the
 * hub stores. The first group covers accepted operations: the queue, the position in it and the
 * effect on the graphics. The second covers refusals, which depend on timing, on a transform under
 * way, or on a position or graphic that does not fit the page. Time moves through a hand-driven
 * clock, so a test decides whether a sender's settle time has passed.
 */
import { describe, expect, it } from 'vitest';
import { listeningPeer as peer } from '../../testing/listeningPeer.testing';
import { boardAddressOf, BoardRooms, type BoardRoomInfo } from './BoardRooms';
import type { WireBody } from './boardWire';

const room: BoardRoomInfo = { id: 'r1', hubAddress: 'hub/r1', boardOnly: true };
const board = boardAddressOf('r1');

/** A and B seated on one board with a clock the test moves; A has drawn strokes op1 and op2. */
function seated(settleMs = 100) {
  // The opening strokes are stamped 1000 and the clock then moves by the default 100, so test
  // bodies begin at 1100, the `ct` the deletion test expects.
  let now = 1000;
  const boards = new BoardRooms(() => now, { settleMs });
  const a = peer('a');
  const b = peer('b');
  boards.join(room, a);
  boards.join(room, b);
  const send = (from: 'a' | 'b', action: string, body: WireBody) =>
    boards.receive('r1', from, board, action, body);
  // The start carries the sender's local graphic id, but the hub stores its own, such as
  // `hub-0-1`, and later operations must use that one.
  const stroke = (from: 'a' | 'b', i: string) => {
    send(from, 'draw', { p: 0, i, g: [`${i}-local`], t: 0, s: 0, c: [[1, 1, 1]], pt: 0, b: [3, '#f00'] });
    send(from, 'draw', { p: 0, i, s: 2, c: [[9, 9, 0.5]], t: 0 });
  };
  // Moving by exactly `settleMs` is enough, because the gate refuses while the elapsed time is
  // strictly less than it.
  const later = (ms = settleMs) => {
    now += ms;
  };
  stroke('a', 'op1');
  stroke('a', 'op2');
  later();
  // Drops what was heard while joining and drawing, so that tests can assert whole message lists.
  for (const seat of [a, b]) seat.heard.length = 0;
  const page = () => boards.pagesOf('r1')?.[0] ?? {};
  const graphic = (id: string) => (page().graphics as WireBody[]).find((record) => record.id === id);
  return { boards, a, b, send, stroke, later, page, graphic };
}

/**
 * A matrix that shifts by `dx` alone; `move(0)` is the identity, which an untouched graphic holds.
 */
const move: (dx: number) => number[] = (dx) => [1, 0, 0, 1, dx, 0];

describe('the stand-in hub keeps every operation of a page', () => {
  // `optIndex` is the zero-based position of the last operation in effect: 1 after two strokes, 0
  // after the undo. A redo names the position it starts from, so it sends 0 and ends at 1.
  it('queues draws under the hub’s graphic ids and steps undo and redo on the stored graphics', () => {
    const { send, page, graphic, later } = seated();
    expect(page()).toMatchObject({
      optIndex: 1,
      optQue: [
        { action: 'draw', i: 'op1', g: ['hub-0-1'], s: 2 },
        { action: 'draw', i: 'op2', g: ['hub-0-2'], s: 2 },
      ],
    });
    send('b', 'undo', { p: 0, optIndex: 1 });
    expect([page().optIndex, graphic('hub-0-2')?.delete]).toEqual([0, 1]);
    later();
    send('a', 'redo', { p: 0, optIndex: 0 });
    expect([page().optIndex, graphic('hub-0-2')?.delete]).toEqual([1, 0]);
  });

  it('keeps a transform’s matrices, and undo and redo set those the step carries or those it kept', () => {
    const { send, page, graphic, later } = seated();
    send('a', 'transform', { p: 0, i: 't1', s: 0, g: ['hub-0-1', 'hub-0-2'] });
    send('a', 'transform', { p: 0, i: 't1', s: 1, m: move(5) });
    // `gtm` holds one matrix per graphic, in the order of the start's `g`. The values differ so
    // that a swap would show.
    send('a', 'transform', { p: 0, i: 't1', s: 2, m: move(5), gtm: [move(5), move(6)] });
    expect([graphic('hub-0-1')?.m, graphic('hub-0-2')?.m]).toEqual([move(5), move(6)]);
    expect(page().optQue).toContainEqual(expect.objectContaining({ i: 't1', s: 2, m: move(5) }));
    send('a', 'undo', { p: 0, optIndex: 2, gtm: [move(0), move(1)] });
    expect([graphic('hub-0-1')?.m, graphic('hub-0-2')?.m]).toEqual([move(0), move(1)]);
    later();
    // This redo carries no `gtm`, so the matrices kept from the transform's end, 5 and 6, must
    // come back.
    send('b', 'redo', { p: 0, optIndex: 1 });
    expect([graphic('hub-0-1')?.m, graphic('hub-0-2')?.m]).toEqual([move(5), move(6)]);
  });

  it('a deletion flags its graphics, which stay stored for a joiner’s undo, and undo brings them back', () => {
    const { send, page, graphic } = seated();
    send('b', 'delete', { p: 0, i: 'd1', g: ['hub-0-1'], s: 0 });
    expect(graphic('hub-0-1')?.delete).toBe(1);
    expect(page().optQue).toContainEqual({ action: 'delete', i: 'd1', ct: 1100, s: 0, g: ['hub-0-1'] });
    send('b', 'undo', { p: 0, optIndex: 2 });
    expect(graphic('hub-0-1')?.delete).toBe(0);
  });

  it('a new operation after an undo cuts the undone one off, as on every client', () => {
    const { send, stroke, page, graphic } = seated();
    send('a', 'undo', { p: 0, optIndex: 1 });
    // After the undo the position is 0, so the new stroke replaces op2 at position 1. The graphic
    // of op2 stays stored, flagged as deleted.
    stroke('a', 'op3');
    expect((page().optQue as WireBody[]).map((record) => record.i)).toEqual(['op1', 'op3']);
    expect(page().optIndex).toBe(1);
    expect(graphic('hub-0-2')?.delete).toBe(1);
  });

  it.each([
    ['refused', 'new_opt_failed'],
    ['stopped', 'opt_forcestop'],
    ['timed out', 'opt_outtime'],
  ] as const)('an operation %s after its start leaves the stored page as if never made', (_case, verdict) => {
    const { boards, send, page, graphic } = seated();
    // Armed for stage 2, the verdict passes over the deletion and the transform's start, both
    // stage 0, and strikes the transform's end. The rollback must remove t1 and leave d0 in
    // effect.
    boards.arm('r1', verdict, 2);
    send('b', 'delete', { p: 0, i: 'd0', g: ['hub-0-2'], s: 0 });
    send('b', 'transform', { p: 0, i: 't1', s: 0, g: ['hub-0-1'] });
    send('b', 'transform', { p: 0, i: 't1', s: 2, m: move(5), gtm: [move(5)] });
    expect((page().optQue as WireBody[]).map((record) => record.i)).toEqual(['op1', 'op2', 'd0']);
    expect([page().optIndex, graphic('hub-0-1')?.m, graphic('hub-0-2')?.delete]).toEqual([2, move(0), 1]);
  });

  it('a cancelled stroke leaves the queue; a page zoom tells everybody the factor and keeps it', () => {
    const { a, b, send, page, later } = seated();
    send('b', 'draw', { p: 0, i: 'op3', g: ['x'], t: 0, s: 0, c: [[1, 1, 1]] });
    send('b', 'draw', { p: 0, i: 'op3', s: 2, c: [[1, 1]], t: 0, cancel: true });
    expect((page().optQue as WireBody[]).map((record) => record.i)).toEqual(['op1', 'op2']);
    // B's stroke was just relayed to A, so without this wait A's transform start would be refused.
    later();
    send('a', 'transformAll', { p: 0, i: 'z1', s: 0, g: ['hub-0-1', 'hub-0-2'] });
    send('a', 'transformAll', { p: 0, i: 'z1', s: 1, m: [1.5, 0, 0, 1.5, 0, 0], sf: 1.5 });
    for (const seat of [a, b]) {
      expect(seat.heard.filter((m) => m.action === 'onPageScaled').map((m) => m.body)).toEqual([
        { p: 0, factor: 1.5 },
      ]);
    }
    expect(page().scaleFactor).toBe(1.5);
  });
});

describe('the stand-in hub refuses what would put the queues out of its order', () => {
  it.each([
    ['a transform start', 'transform', { p: 0, i: 't9', s: 0, g: ['hub-0-1'] }],
    ['a deletion', 'delete', { p: 0, i: 'd9', s: 0, g: ['hub-0-1'] }],
    ['an undo', 'undo', { p: 0, optIndex: 2 }],
  ] as const)(
    '%s sent before the last change of the page can have reached its sender',
    (_case, action, body) => {
      const { a, b, send, stroke, later } = seated();
      // B hears this stroke at 1100 and sends its operation at the same instant, so 0 of the 100
      // ms have passed.
      stroke('a', 'op3');
      send('b', action, body);
      expect(b.actions()).toEqual(['onRemotedraw', 'onRemotedraw', 'new_opt_failed']);
      expect(b.heard.at(-1)?.body).toMatchObject({ p: 0, action });
      expect(a.actions()).toEqual(['onDraw_cb']);
      later();
      // The retry goes out under a fresh id; an undo has none and repeats its position, which is
      // still the hub's.
      send('b', action, { ...body, ...('i' in body ? { i: `${body.i}-again` } : {}) });
      expect(a.actions().at(-1)).toBe('onRemote' + action);
    },
  );

  // A refusal restarts the sender's settle time. At 1200 the undo from 3 fails because the hub is
  // at 2; at 1250 the undo from 2 fits, but only 50 ms have passed since that refusal. That
  // restarts the wait again, so the same undo succeeds at 1350.
  it('a step its sender took on top of a refused one is refused with it, even from the hub’s position', () => {
    const { a, b, send, stroke, later, page } = seated();
    stroke('a', 'op3');
    send('b', 'delete', { p: 0, i: 'd1', s: 0, g: ['hub-0-1'] });
    later();
    // B undid its deletion (at 3), then op3 (at 2), before it learnt of the refusal.
    send('b', 'undo', { p: 0, optIndex: 3 });
    later(50);
    send('b', 'undo', { p: 0, optIndex: 2 });
    expect(b.actions().slice(-3)).toEqual(['new_opt_failed', 'new_opt_failed', 'new_opt_failed']);
    expect([a.actions(), page().optIndex]).toEqual([['onDraw_cb'], 2]);
    later();
    send('b', 'undo', { p: 0, optIndex: 2 });
    expect([a.actions().at(-1), page().optIndex]).toEqual(['onRemoteundo', 1]);
  });

  it('the sender of a draw can step back at once: its own draw reaches it through the acknowledgement', () => {
    const { a, send, stroke } = seated();
    stroke('a', 'op3');
    send('a', 'undo', { p: 0, optIndex: 2 });
    expect(a.actions()).toEqual(['onDraw_cb']);
  });

  it('while a transform runs, everybody else’s unacknowledged operations are refused; draws go on', () => {
    const { a, b, send, later, stroke } = seated();
    send('a', 'transform', { p: 0, i: 't1', s: 0, g: ['hub-0-1'] });
    // With the settle time over, the deletion can be refused on account of A's open transform
    // alone.
    later();
    send('b', 'delete', { p: 0, i: 'd1', s: 0, g: ['hub-0-2'] });
    send('b', 'undo', { p: 0, optIndex: 2 });
    stroke('b', 'op3');
    expect(b.actions()).toEqual(['onRemotetransform', 'new_opt_failed', 'new_opt_failed', 'onDraw_cb']);
    send('a', 'transform', { p: 0, i: 't1', s: 2, m: move(1), gtm: [move(1)] });
    later();
    send('b', 'delete', { p: 0, i: 'd2', s: 0, g: ['hub-0-2'] });
    expect(a.actions().at(-1)).toBe('onRemotedelete');
  });

  it.each([
    ['an undo from another position', 'undo', { p: 0, optIndex: 0 }],
    ['a redo with nothing to redo', 'redo', { p: 0, optIndex: 1 }],
    ['a transform of a deleted graphic', 'transform', { p: 0, i: 't1', s: 0, g: ['hub-0-1'] }],
    ['a deletion of a graphic the page lacks', 'delete', { p: 0, i: 'd2', s: 0, g: ['nope'] }],
  ] as const)('%s is refused and changes nothing', (_case, action, body) => {
    const { b, send, later, page } = seated();
    send('b', 'delete', { p: 0, i: 'd1', s: 0, g: ['hub-0-1'] });
    later();
    // A deep copy, so that a change made in place to the stored page would show up in the
    // comparison.
    const before = structuredClone(page());
    send('b', action, body);
    expect(b.actions().at(-1)).toBe('new_opt_failed');
    expect(page()).toEqual(before);
  });

  // Leaving closes the transform as well: the others are told its page and id, and its record
  // leaves the queue, so it cannot go on blocking them.
  it('a participant who leaves mid-transform ends it for the others as timed out', () => {
    const { boards, b, send, page } = seated();
    send('a', 'transform', { p: 0, i: 't1', s: 0, g: ['hub-0-1'] });
    boards.leave('r1', 'a');
    expect(b.heard.find((m) => m.action === 'opt_outtime')?.body).toEqual({ p: 0, i: 't1' });
    expect((page().optQue as WireBody[]).map((record) => record.i)).toEqual(['op1', 'op2']);
  });
});
