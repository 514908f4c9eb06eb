/*
 * Drives whole engines by pointer gestures on a real canvas and compares what each page ends up
 * holding: lassoing and dragging, a refused drag, pasted copies, and erasing with undo and redo.
 * The first tests put two engines in one room, where a gesture made on A has to show up on B
 * through the hub. The eraser tests need one engine only, loaded with two records. Engines come
 * from one shared `engines` fixture, which is closed after each test.
 */
import type { ActiveSelection, FabricObject } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageParam } from '../records/boardRecords';
import { boardEngines, viewOf } from '../testing/boardEngines.testing';
import { rollBackDelayMs } from '../ops/Transform';
import { inProcessBoardRoom } from '../../testing/boardHubs.testing';
import { seededRandom } from '../testing/seededRandom.testing';
import { simulatedBoardRoom } from '../../testing/simulatedBoardRoom.testing';

const engines = boardEngines();

// The real clock returns last, so the engines close under the same timers they ran with.
afterEach(async () => {
  await engines.close();
  vi.useRealTimers();
});

/** A and B on one in-process stand-in board; A has drawn one stroke across (200, 200) to (500, 460). */
function pair() {
  // Both join before the stroke is drawn, so B can have it only from messages, not from its join
  // body.
  const room = inProcessBoardRoom({ id: 'r', hubAddress: 'hub/r', boardOnly: true });
  const a = engines.engine();
  const b = engines.engine();
  const joinedA = room.join('ca', 'Ann');
  a.join(joinedA.hub, joinedA.joinBody);
  const joinedB = room.join('cb', 'Bob');
  b.join(joinedB.hub, joinedB.joinBody);
  a.board.setOpt('draw', { type: 'free' });
  a.gesture([
    [200, 200],
    [300, 420],
    [420, 300],
    [500, 460],
  ]);
  return { room, a, b, hubA: joinedA.hub, hubB: joinedB.hub };
}

/** A lasso around the stroke that `pair` draws. */
function lassoTheStroke(engine: ReturnType<typeof engines.engine>): void {
  // The rectangle clears the stroke by 50 units or more on each side, so the stroke lies wholly
  // inside the lasso.
  engine.board.setOpt('select', {});
  engine.gesture([
    [150, 150],
    [550, 150],
    [550, 520],
    [150, 520],
  ]);
}

/**
 * Reads the matrix in the graphic's record, not the canvas object's own transform. Rounding to six
 * decimals keeps floating-point noise from failing the exact comparisons.
 */
const matrices = (engine: { page(): { _graphics: { _iwb: { martix: number[] } }[] } }) =>
  engine.page()._graphics.map((graphic) => graphic._iwb.martix.map((n) => Math.round(n * 1e6) / 1e6));

describe('a lasso and a drag, with another participant watching', () => {
  it('gives the matrix [1, 0, 0, 1, 100, 50] on both; undo and redo apply on both', () => {
    const { a, b, hubA } = pair();
    expect(b.page()._graphics).toHaveLength(1);
    lassoTheStroke(a);
    expect(a.page()._selectObjs).toHaveLength(1);
    expect(hubA.sent.filter((m) => m.action === 'select').map((m) => m.params)).toEqual([
      { p: 0, g: [a.page()._graphics[0]?._iwb.id] },
    ]);
    expect(b.page().onRemoteSelected).toBe(true);

    // Entries 4 and 5 of the matrix are the object's centre on the canvas, so the press below
    // lands on the selection and drags it.
    const [, , , , left = 0, top = 0] = a.page()._selectObjs[0]?.calcTransformMatrix() ?? [];
    a.pointer('down', left, top);
    // Four steps of (25, 12.5) add up to (100, 50); the release further down is at that same point
    // and adds nothing.
    for (let k = 1; k <= 4; k++) a.pointer('move', left + 25 * k, top + 12.5 * k);
    // While A drags, B's input is masked and a press B's page gets is refused.
    expect(b.board._canvas.zvmaskInput).toBe(true);
    expect(b.page().localOptStart({ x: 10, y: 10 })).toBe(false);
    expect(b.names()).toContain('local_opt_failed');
    a.pointer('up', left + 100, top + 50);
    expect(b.board._canvas.zvmaskInput).toBe(false);
    expect(matrices(a)).toEqual([[1, 0, 0, 1, 100, 50]]);
    expect(matrices(b)).toEqual([[1, 0, 0, 1, 100, 50]]);
    expect(viewOf(b.page())).toEqual(viewOf(a.page()));

    // Only A calls undo and redo; B has to follow through the hub.
    a.page().undoOpt(true);
    expect(matrices(a)).toEqual([[1, 0, 0, 1, 0, 0]]);
    expect(matrices(b)).toEqual([[1, 0, 0, 1, 0, 0]]);
    a.page().redoOpt(true);
    expect(matrices(b)).toEqual([[1, 0, 0, 1, 100, 50]]);
    expect(viewOf(b.page())).toEqual(viewOf(a.page()));
  });
});

describe('a drag the hub refuses at its end', () => {
  it('rolls back on A 150 ms after the refusal; B, which followed it, puts it back at once', () => {
    // The clock is faked before the room and the engines exist, so timers they set from here on
    // move only with `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Every message takes 1 ms, so the refusal reaches A after its gesture, as over a network.
    const room = simulatedBoardRoom(seededRandom(1), { maxDelayMs: 1, settleMs: 150 });
    const [a, b] = ['Ann', 'Bob'].map((name) => {
      const engine = engines.engine();
      const joined = room.join(`c-${name}`, name);
      engine.join(joined.hub, joined.joinBody);
      return engine;
    });
    if (!a || !b) throw new Error('no engines');
    a.board.setOpt('draw', { type: 'free' });
    a.gesture([
      [200, 200],
      [500, 460],
    ]);
    lassoTheStroke(a);
    // Lets the stroke and the lasso reach the hub and B first, so that the refusal armed next is
    // left for the drag.
    vi.advanceTimersByTime(10);
    room.boards.arm(room.roomId, 'new_opt_failed', 2);
    const [, , , , left = 0, top = 0] = a.page()._selectObjs[0]?.calcTransformMatrix() ?? [];
    a.gesture([
      [left, top],
      [left + 50, top + 25],
      [left + 100, top + 50],
    ]);
    // Out to the hub and back: the refusal arrives now.
    vi.advanceTimersByTime(2);
    expect(a.names()).toContain('new_opt_failed');
    // For now the two boards differ: A still shows the stroke where it was dropped, while B has
    // already put it back and lifted its input mask.
    expect(matrices(a)).toEqual([[1, 0, 0, 1, 100, 50]]);
    expect(matrices(b)).toEqual([[1, 0, 0, 1, 0, 0]]);
    expect(b.board._canvas.zvmaskInput).toBe(false);
    // The delay counts from the refusal's arrival. One millisecond short of it nothing has moved
    // yet; the next millisecond brings the roll-back.
    vi.advanceTimersByTime(rollBackDelayMs - 1);
    expect(matrices(a)).toEqual([[1, 0, 0, 1, 100, 50]]);
    vi.advanceTimersByTime(1);
    expect(matrices(a)).toEqual([[1, 0, 0, 1, 0, 0]]);
    expect(viewOf(a.page())).toEqual(viewOf(b.page()));
  });
});

describe('copies of the selection', () => {
  it('paste lands 64 right and 32 down, further off each time, on this client only', async () => {
    const { a, b, hubA } = pair();
    lassoTheStroke(a);
    // The lasso has already sent its selection, so the count starts after it.
    const sentBefore = hubA.sent.length;
    // Each paste is awaited because the clipboard moves on only after its copy is made;
    // overlapping pastes could start from the same place.
    await a.board.duplicateGraphic();
    await a.page().pasteSel();
    await a.page().pasteSel();
    // Checked before the selection is dropped, since dropping it raises an event on which the page
    // may send a message.
    expect(hubA.sent.length).toBe(sentBefore);
    // A pasted selection places its members once it is dropped.
    a.board._canvas.discardActiveObject();
    const [stroke] = a.page()._graphics as unknown as FabricObject[];
    if (!stroke) throw new Error('no stroke');
    const copies = a.board._canvas.getObjects().filter((object) => object !== stroke);
    // With the clipboard starting on the stroke, the first copy lands at (64, 32). The clipboard
    // then moves by (32, 64), giving (96, 96), and again to (64, 128), giving (128, 160).
    expect(copies.map((copy) => [copy.left - stroke.left, copy.top - stroke.top])).toEqual([
      [64, 32],
      [96, 96],
      [128, 160],
    ]);
    expect(copies.some((copy) => '_iwb' in copy)).toBe(false);
    expect([a.page()._graphics.length, a.page()._optQue.length]).toEqual([1, 1]);
    expect(b.board._canvas.getObjects()).toHaveLength(1);
  });

  it('translate-all moves the page’s graphics, and no pasted copy, on both', async () => {
    const { a, b } = pair();
    lassoTheStroke(a);
    await a.board.duplicateGraphic();
    const copy = a.board._canvas.getActiveObject();
    const copyAt = [copy?.left, copy?.top];
    a.board.setOpt('translateAll', {});
    // Starts on an empty part of the board: this mode needs no graphic under the pointer. From
    // (900, 900) to (1000, 940) makes the shift (100, 40).
    a.gesture([
      [900, 900],
      [950, 920],
      [1000, 940],
    ]);
    expect(matrices(a)).toEqual([[1, 0, 0, 1, 100, 40]]);
    expect([copy?.left, copy?.top]).toEqual(copyAt);
    expect(viewOf(b.page())).toEqual(viewOf(a.page()));
  });
});

/** Records of a page: a stroke crossing x 90..110 at y 100, an image 40 by 40 at (280, 80). */
const records = (pdelete: boolean): PageParam => ({
  index: 0,
  pdelete,
  graphics: [
    {
      id: 's',
      i: 1,
      t: 0,
      ps: 4,
      pc: '#f00',
      points: [
        [100, 90],
        [100, 110],
      ],
    },
    {
      id: 'img',
      i: 2,
      t: 1,
      x: 280,
      y: 80,
      a:
        'data:image/svg+xml,' +
        encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"/>'),
    },
  ],
});

describe('the eraser on the canvas', () => {
  async function erasing(pdelete: boolean) {
    const board = engines.engine();
    board.board.loadPages({ pages: [records(pdelete)], pageIndex: 0 });
    // The image loads asynchronously, so erasing waits until both graphics are on the canvas.
    await expect.poll(() => board.board._canvas.getObjects().length).toBe(2);
    board.board.setOpt('erase', {});
    // Asks the canvas, not the page's list, because an erased graphic can stay listed. Objects
    // without a board record are passed over.
    const shownIds = () =>
      board.board._canvas
        .getObjects()
        .flatMap((object) => ('_iwb' in object ? [(object as { _iwb: { id: string } })._iwb.id] : []));
    return { ...board, shownIds };
  }

  // A stroke goes when the gesture crosses or encloses it, an image only when its area is crossed.
  // The image covers x 280 to 320 and y 80 to 120, so the line at y 100 cuts it while the loop
  // from 250 to 350 merely surrounds it.
  it.each<[string, [number, number][], string[]]>([
    [
      'a stroke crossed',
      [
        [80, 100],
        [120, 100],
      ],
      ['img'],
    ],
    [
      'a stroke enclosed',
      [
        [70, 70],
        [130, 70],
        [130, 130],
        [70, 130],
      ],
      ['img'],
    ],
    [
      'an image crossed',
      [
        [260, 100],
        [340, 100],
      ],
      ['s'],
    ],
    [
      'an image only enclosed stays',
      [
        [250, 50],
        [350, 50],
        [350, 150],
        [250, 150],
      ],
      ['s', 'img'],
    ],
  ])('%s', async (_case, points, left) => {
    const { gesture, shownIds } = await erasing(false);
    gesture(points);
    expect(shownIds()).toEqual(left);
  });

  it('an erased graphic leaves the selection it was in, so that a drag of the rest leaves it be', async () => {
    const { pointer, page, board } = await erasing(false);
    // The press comes down left of the stroke, and the selection of both graphics is made before
    // the moves cross x 100, so the stroke is a selected member when it is erased.
    pointer('down', 80, 100);
    // As another participant's selection arrives during the eraser's gesture.
    page()._selectSpecifyGraphics(['s', 'img']);
    pointer('move', 100, 100);
    pointer('move', 120, 100);
    pointer('up', 120, 100);
    const members = () =>
      (board._canvas.getActiveObject() as ActiveSelection | undefined)
        ?.getObjects()
        .map((object) => (object as unknown as { _iwb: { id: string } })._iwb.id);
    expect(members()).toEqual(['img']);
    // Undo brings the stroke back to the page but must not put it back in the group. The group is
    // then shifted by 100 and dropped, which writes the shift into its members: the image ends at
    // 100, the stroke at 0.
    page().undoOpt(true);
    const active = board._canvas.getActiveObject();
    active?.set({ left: (active.left ?? 0) + 100 });
    board._canvas.discardActiveObject();
    expect(viewOf(page()).shown.map((graphic) => [graphic.id, graphic.placed[4]])).toEqual([
      ['img', 100],
      ['s', 0],
    ]);
  });

  it.each([
    ['keeps deleted graphics', false, ['s', 'img']],
    ['deletes for good', true, ['img']],
  ])('undo and redo on a page that %s', async (_case, pdelete, listedAfterErase) => {
    const { gesture, shownIds, page } = await erasing(pdelete);
    gesture([
      [80, 100],
      [120, 100],
    ]);
    // With `pdelete` false the erased stroke stays in the page's list and leaves only the canvas;
    // with true it leaves both.
    expect(page()._graphics.map((graphic) => graphic._iwb.id)).toEqual(listedAfterErase);
    // After undo the stroke stands before the image again in both cases, so one removed from the
    // list returns to its old place, not to the end.
    page().undoOpt(true);
    expect([shownIds(), page()._graphics.map((graphic) => graphic._iwb.id)]).toEqual([
      ['s', 'img'],
      ['s', 'img'],
    ]);
    page().redoOpt(true);
    expect(shownIds()).toEqual(['img']);
  });
});
