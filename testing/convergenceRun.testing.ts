import { expect, vi } from 'vitest';
import type { BoardVerdict } from '../devserver/board/BoardRooms';
import { viewOf, type boardEngines, type PageView } from '../whiteboard/testing/boardEngines.testing';
import { seededRandom } from '../whiteboard/testing/seededRandom.testing';
import { simulatedBoardRoom } from './simulatedBoardRoom.testing';

/**
 * A seeded run of random board operations from 2 to 4 engines on one stand-in board behind a
 * network that delays every message at random (in order on each connection): strokes, erasures,
 * lasso selections, moves, deletions, undos, redos, translate-alls and page switches, with random
 * refusals and forced stops armed at the hub. Runs on fake timers.
 */

/** How many operations a run tries. */
export const operationsPerSeed = 300;
const verdicts: readonly BoardVerdict[] = ['new_opt_failed', 'opt_forcestop', 'opt_outtime'];

type Engine = ReturnType<ReturnType<typeof boardEngines>['engine']>;
type Point = [number, number];

/** Everything an engine shows of its pages. */
export const views = (engine: Engine): Record<number, PageView> =>
  Object.fromEntries(engine.board.pages.stack.map((entry) => [entry.key, viewOf(entry.value)]));

export function runConvergence(
  engines: ReturnType<typeof boardEngines>,
  seed: number,
  operations = operationsPerSeed,
  trace?: (line: string) => void,
  watch?: (engines: Engine[]) => void,
) {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => {
    const item = list[Math.floor(random() * list.length)];
    if (item === undefined) throw new Error('empty list');
    return item;
  };
  const room = simulatedBoardRoom(random, { maxDelayMs: 40, settleMs: 150, trace });
  const join = (k: number) => {
    const engine = engines.engine({ realWidth: 960, realHeight: 540 });
    const joined = room.join(`c${k}`, `p${k}`);
    engine.join(joined.hub, joined.joinBody);
    return engine;
  };
  const count = 2 + Math.floor(random() * 3);
  const all = Array.from({ length: count }, (_, k) => join(k));
  all[0]?.board.createPage('', undefined, '-', false, []);
  vi.advanceTimersByTime(200);

  const point = (): Point => [100 + random() * 1700, 100 + random() * 880];
  const near = ([x, y]: Point, reach: number): Point => [
    Math.min(1900, Math.max(20, x + (random() - 0.5) * 2 * reach)),
    Math.min(1060, Math.max(20, y + (random() - 0.5) * 2 * reach)),
  ];
  /**
   * A pointer gesture spread over time: press, moves and release a few ms apart. Gestures of engines
   * that overlap in time can mix (a pressed canvas takes pointer moves from the whole document),
   * which only makes the operations more varied: each engine's messages are what the hub orders.
   */
  const gesture = (engine: Engine, points: Point[]): number => {
    let at = 0;
    const last = points.at(-1);
    points.forEach((spot, k) => {
      at += 2 + Math.floor(random() * 12);
      const kind = k === 0 ? 'down' : 'move';
      setTimeout(() => engine.pointer(kind, ...spot), at);
    });
    at += 2 + Math.floor(random() * 12);
    if (last) setTimeout(() => engine.pointer('up', ...last), at);
    return at;
  };
  const trail = (from: Point, steps: number, reach: number): Point[] => {
    const points = [from];
    for (let k = 0; k < steps; k++) points.push(near(points.at(-1) ?? from, reach));
    return points;
  };
  const actions: ((engine: Engine) => number)[] = [
    (engine) => {
      engine.board.setOpt('draw', { type: 'free' });
      return gesture(engine, trail(point(), 3, 150));
    },
    (engine) => {
      engine.board.setOpt('draw', { type: 'free' });
      return gesture(engine, trail(point(), 4, 250));
    },
    (engine) => {
      engine.board.setOpt('erase', {});
      return gesture(engine, trail(point(), 3, 300));
    },
    (engine) => {
      engine.board.setOpt('select', {});
      const [x, y] = point();
      const [w, h] = [200 + random() * 600, 200 + random() * 400];
      return gesture(engine, [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ]);
    },
    (engine) => {
      const active = engine.board._canvas.getActiveObject();
      if (!active) return 0;
      const centre = active.getCenterPoint();
      return gesture(engine, trail([centre.x, centre.y], 3, 60));
    },
    (engine) => {
      engine.board.deteSelGraphic();
      return 0;
    },
    (engine) => {
      const page = engine.page();
      if (page.allowUndoOpt()) page.undoOpt(true);
      return 0;
    },
    (engine) => {
      engine.page().redoOpt(true);
      return 0;
    },
    (engine) => {
      if (random() < 0.3) {
        engine.board.setOpt('translateAll', {});
        return gesture(engine, trail(point(), 2, 80));
      }
      engine.board.requestSwitchPage(pick(engine.board.pages.keys()));
      return 0;
    },
  ];

  const busyUntil = new Map<Engine, number>();
  for (let step = 0; step < operations; step++) {
    const engine = pick(all);
    if ((busyUntil.get(engine) ?? 0) <= Date.now()) {
      if (random() < 0.08)
        room.boards.arm(room.roomId, pick(verdicts), random() < 0.5 ? undefined : pick([0, 1, 2]));
      const action = Math.floor(random() * actions.length);
      trace?.(`${Date.now()} e${all.indexOf(engine)} action ${action}`);
      busyUntil.set(engine, Date.now() + (actions[action]?.(engine) ?? 0) + 1);
    }
    vi.advanceTimersByTime(Math.floor(random() * 40));
    watch?.(all);
  }
  vi.advanceTimersByTime(5000);
  expect(room.inFlight()).toBe(0);
  const joiner = join(count);
  return { all, joiner };
}
