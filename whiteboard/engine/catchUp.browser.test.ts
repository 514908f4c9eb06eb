import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  along,
  boardSession,
  joinedAsRecorder,
  recordBoardSession,
  type Engine,
  type Point,
  type Recording,
} from '../../bench/pages/boardRecording';
import { BoardPath } from '../canvas/BoardPath';
import { boardEngines } from '../testing/boardEngines.testing';
import { boardStateOf } from '../testing/boardState.testing';
import { planBacklog } from './backlogPlan';

/**
 * A backlog caught up leaves the board exactly as the same messages delivered one by one: the same
 * graphics in the same order with the same matrices, the same queues, canvas, selection and mask.
 */

const engines = boardEngines();

afterEach(async () => {
  vi.restoreAllMocks();
  await engines.close();
});

function bothWays(recording: Recording) {
  const live = joinedAsRecorder(engines, recording);
  for (const { address, action, body } of structuredClone(recording.messages))
    live.hub.deliver(address, action, body);
  live.engine.board._canvas.renderAll();
  const caught = joinedAsRecorder(engines, recording);
  caught.engine.board.catchUp(structuredClone(recording.messages));
  return { live: boardStateOf(live.engine.board), caught: boardStateOf(caught.engine.board) };
}

const moveCounts = (recording: Recording) =>
  planBacklog(recording.messages).reduce<Record<string, number>>(
    (counts, move) => ({ ...counts, [move]: (counts[move] ?? 0) + 1 }),
    {},
  );

const stroke = (x: number, y: number): Point[] =>
  Array.from({ length: 30 }, (_, k): Point => [x + k * 6, y + Math.sin(k / 3) * 30]);

function draw(sender: Engine, points: readonly Point[]): void {
  sender.board.setOpt('draw', { type: 'free', penColor: '#e53935', penSize: 3 });
  sender.gesture(points);
}

/** Lassos the box from (x, y) to (x + width, y + height) with the select tool. */
function lassoBox(sender: Engine, [x, y]: Point, [width, height]: Point): void {
  sender.board.setOpt('select', {});
  const corners: Point[] = [
    [x, y],
    [x + width, y],
    [x + width, y + height],
    [x, y + height],
    [x, y],
  ];
  sender.gesture(along(corners, 8));
}

describe('catching up a backlog', () => {
  it('a hand-made backlog: draws, a drag, a selection cleared later, a delete, an undo', () => {
    const { joinBody, messages, senders } = boardSession(engines, ['Ann', 'Bob']);
    const [ann, bob] = senders;
    if (!ann || !bob) throw new Error('no senders');
    draw(ann, stroke(300, 300));
    draw(bob, stroke(900, 300));
    draw(ann, stroke(300, 700));
    // Bob drags Ann's first stroke, then drops the selection.
    lassoBox(bob, [260, 240], [260, 120]);
    bob.gesture(
      along(
        [
          [387, 300],
          [587, 420],
        ],
        12,
      ),
    );
    bob.board._canvas.discardActiveObject();
    // Ann selects Bob's stroke and lets it go again.
    lassoBox(ann, [860, 240], [260, 120]);
    ann.board._canvas.discardActiveObject();
    // Bob deletes Ann's second stroke; Ann takes the deletion back.
    lassoBox(bob, [260, 640], [260, 120]);
    bob.board.deteSelGraphic();
    ann.page().undoOpt(true);
    // Bob's last selection stays.
    lassoBox(bob, [860, 240], [260, 120]);
    const recording: Recording = { joinBody, messages, views: [] };

    const { live, caught } = bothWays(recording);
    expect(caught).toEqual(live);
    const page = live.pages[0];
    expect(page?.graphics.map((graphic) => graphic.deleted)).toEqual([false, false, false]);
    expect(page?.graphics[0]?.martix).toEqual([1, 0, 0, 1, 200, 120]);
    expect(page?.queue.map((operation) => operation.kind)).toEqual([
      '_Draw',
      '_Draw',
      '_Draw',
      '_Transform',
      '_Erase',
    ]);
    expect([page?.optIndex, live.active, page?.tool]).toEqual([3, [page?.graphics[1]?.id], 'select']);
    // Built from records: three strokes' starts and ends; no groups: the drag's selection, start and
    // end, Ann's selection and the deleted one's; only Bob's last selection is shown.
    expect(moveCounts(recording)).toMatchObject({ fromRecord: 6, noGroup: 5, skip: expect.any(Number) });
  });

  it('paints each stroke once, in the one render at its end', async () => {
    const { joinBody, messages, senders } = boardSession(engines, ['Ann', 'Bob']);
    const [ann, bob] = senders;
    if (!ann || !bob) throw new Error('no senders');
    draw(ann, stroke(300, 300));
    draw(bob, stroke(900, 300));
    draw(ann, stroke(300, 700));
    const caught = joinedAsRecorder(engines, { joinBody, messages, views: [] });
    // The joined board is shown before its backlog comes.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const painted = vi.spyOn(BoardPath.prototype, 'render');
    caught.engine.board.catchUp(structuredClone(messages));
    expect(caught.engine.board._canvas.getObjects()).toHaveLength(3);
    expect(painted).toHaveBeenCalledTimes(3);
  });

  it('a stroke still under way at the end of the backlog is drawn live', () => {
    const { joinBody, messages, senders } = boardSession(engines, ['Ann', 'Bob']);
    const [ann, bob] = senders;
    if (!ann || !bob) throw new Error('no senders');
    draw(ann, stroke(300, 300));
    bob.board.setOpt('draw', { type: 'free', penColor: '#1194f6', penSize: 4 });
    const [first, ...rest] = stroke(900, 300);
    if (!first) throw new Error('no stroke');
    bob.pointer('down', ...first);
    for (const point of rest) bob.pointer('move', ...point);
    const recording: Recording = { joinBody, messages: [...messages], views: [] };
    bob.pointer('up', ...first);

    const { live, caught } = bothWays(recording);
    expect(caught).toEqual(live);
    expect([live.pages[0]?.graphics.length, live.pages[0]?.queue.length, live.mask]).toEqual([1, 2, false]);
    expect(live.pages[0]?.remoteUnderway).toHaveLength(1);
    expect(planBacklog(recording.messages).filter((move) => move === 'live').length).toBeGreaterThan(
      rest.length,
    );
  });

  it("the bench's recording: 10,000 messages of three people drawing, dragging and deleting", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { recording, summary } = await recordBoardSession(10_000);
    const { live, caught } = bothWays(recording);
    expect(caught).toEqual(live);
    expect(live.pages[0]?.graphics.length).toBe(summary.strokes);
    expect(live.canvas).toHaveLength(summary.paths);
    expect(moveCounts(recording).skip).toBeGreaterThan(9_000);
  }, 300_000);
});
