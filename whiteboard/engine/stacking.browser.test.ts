import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatedBoardRoom } from '../../testing/simulatedBoardRoom.testing';
import type { Page } from '../page/Page';
import { boardEngines } from '../testing/boardEngines.testing';
import { seededRandom } from '../testing/seededRandom.testing';

/**
 * Real engines drawing at once on one stand-in board, each behind its own random network delays,
 * so that each sees the strokes finish in an order of its own: each ends with the same stacking
 * order, in its page and on its canvas, and it is the order of an engine that joins afterwards.
 */

const engines = boardEngines();

afterEach(async () => {
  vi.useRealTimers();
  await engines.close();
});

type Engine = ReturnType<typeof engines.engine>;

/** The board graphics of the page shown, bottom first, and those on the canvas. */
const stacking = (engine: Engine) => {
  const page: Page = engine.page();
  return {
    page: page._graphics.map((graphic) => graphic._iwb.id),
    canvas: engine.board._canvas
      .getObjects()
      .flatMap((object) =>
        '_iwb' in object ? [(object as unknown as Page['_graphics'][number])._iwb.id] : [],
      ),
  };
};

describe('the stacking order of strokes drawn at once by real engines', () => {
  it('four engines drawing ten strokes each end with one order, a late joiner’s', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const random = seededRandom(7);
    const room = simulatedBoardRoom(random, { maxDelayMs: 50, settleMs: 150 });
    const join = (k: number) => {
      const engine = engines.engine({ realWidth: 960, realHeight: 540 });
      const joined = room.join(`c${k}`, `p${k}`);
      engine.join(joined.hub, joined.joinBody);
      return engine;
    };
    const all = Array.from({ length: 4 }, (_, k) => join(k));
    // Each engine draws its strokes one after another; the engines' strokes overlap in time. Some
    // draws are acknowledged only after their last stage, so they settle once finished.
    all.forEach((engine, k) => {
      let at = k * 3;
      for (let n = 0; n < 10; n++) {
        const [x, y] = [100 + random() * 1600, 100 + random() * 800];
        const late = random() < 0.4;
        setTimeout(() => {
          if (late) room.boards.acknowledgeLate(room.roomId);
          engine.pointer('down', x, y);
        }, at);
        for (let step = 1; step <= 3; step++)
          setTimeout(() => engine.pointer('move', x + step * 20, y + step * 9), (at += 4));
        setTimeout(() => engine.pointer('up', x + 60, y + 27), (at += 4));
        at += 12 + Math.floor(random() * 30);
      }
    });
    vi.advanceTimersByTime(5000);
    expect(room.inFlight()).toBe(0);

    const late = stacking(join(4));
    expect(late.page.length).toBeGreaterThanOrEqual(30);
    expect(late.canvas).toEqual(late.page);
    for (const engine of all) expect(stacking(engine)).toEqual(late);
  });
});
