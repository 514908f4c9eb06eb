import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventClock } from '../../testing/eventClock.testing';
import { simulatedBoardRoom } from '../../testing/simulatedBoardRoom.testing';
import type { HubMessage } from '../../sdk/transport/hubMessage';
import { readPagesParam } from '../records/readRecords';
import { fakePageHost } from '../testing/fakePageHost.testing';
import { seededRandom } from '../testing/seededRandom.testing';
import type { BoardGraphic, CanvasGraphic } from './BoardGraphic';
import { Page } from './Page';

/**
 * Many clients drawing at once through the stand-in board logic, each behind its own random
 * network delays, so that every client sees the strokes finish in an order of its own. Each ends
 * with the same stacking order of the graphics, in its page and on its canvas, and it is the order
 * a client that joins afterwards gets from the hub.
 */

afterEach(() => vi.useRealTimers());

type Room = ReturnType<typeof simulatedBoardRoom>;

/** A client of the room: page 0 of the join, shown, in free drawing, wired to its hub. */
function client(room: Room, clock: EventClock, id: string) {
  const joined = room.join(id, id);
  const fixture = fakePageHost({ realOperations: true, id: id.padStart(5, 'E') });
  const record = readPagesParam(joined.joinBody);
  const address = record?.address ?? null;
  const first = record?.pages[0];
  if (!first) throw new Error('no page in the join');
  const page = new Page(fixture.host, first);
  page.inscreen = true;
  fixture.host._restGraphics(page);
  page.setOpt('draw', { type: 'free' });
  fixture.host.sendMsg = (action, params) => joined.hub.sendMsg(address, action, params);
  joined.hub.listenWSMsg(address, 'any', (message: HubMessage) => {
    switch (message.action) {
      case 'onDraw_cb':
        page._onDrawCallBack(message);
        return;
      case 'new_opt_failed':
        page._onOptFailed(message.action, message.body);
        return;
      default:
        if (message.action.startsWith('onRemote') || message.action === 'opt_outtime') page.onRemote(message);
    }
  });
  /** One stroke from `at` ms on: press, moves 3 ms apart, release; returns when it is released. */
  const stroke = (at: number, points: [number, number][]): number => {
    let time = at;
    const [start, ...rest] = points;
    if (!start) return time;
    clock.schedule(time, () => {
      fixture.brush.press();
      page._onMouseDown({ x: start[0], y: start[1] });
    });
    for (const [x, y] of rest) clock.schedule((time += 3), () => page._onMouseMove({ x, y }));
    const [x, y] = points.at(-1) ?? start;
    clock.schedule((time += 3), () => {
      fixture.brush.release();
      page._onMouseUp({ x, y });
    });
    return time;
  };
  return { page, canvas: fixture.canvas, stroke };
}

const idsOf = (graphics: readonly CanvasGraphic[]) =>
  graphics.filter((graphic): graphic is BoardGraphic => graphic._iwb !== undefined).map((g) => g._iwb.id);

describe('the stacking order of strokes drawn at once', () => {
  it('a finished stroke stays on top until the hub’s number comes, then settles below a later-numbered one', () => {
    const { host, brush, canvas, sent } = fakePageHost({ realOperations: true });
    const page = new Page(host, { index: 0 });
    page.inscreen = true;
    page.setOpt('draw', { type: 'free' });
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    brush.release();
    page._onMouseUp({ x: 2, y: 2 });
    const own = (sent[0]?.params as { i: string; g: [string] } | undefined) ?? { i: '', g: [''] };
    // Another participant's stroke, started after this one at the hub, finishes here first.
    const remote = (body: Record<string, unknown>) =>
      page.onRemote({ address: 'wb', action: 'onRemotedraw', body: { p: 0, i: 'r', t: 0, iwb: 2, ...body } });
    remote({ s: 0, g: ['rg'], c: [[5, 5, 1]], pt: 0, b: [3, '#f00'] });
    const graphic = { id: 'hub-0-2', i: 2, t: 0, m: [1, 0, 0, 1, 0, 0], ct: 1, pt: 0, points: [[5, 5]] };
    remote({ s: 2, c: [[6, 6, 0.5]], graphic });
    expect([idsOf(page._graphics), idsOf(canvas)]).toEqual([
      ['hub-0-2', own.g[0]],
      ['hub-0-2', own.g[0]],
    ]);
    page._onDrawCallBack({
      address: 'wb',
      action: 'onDraw_cb',
      body: { page: 0, optId: own.i, graphicIndex: 1, gid: 'hub-0-1', createTime: 1 },
    });
    expect([idsOf(page._graphics), idsOf(canvas)]).toEqual([
      ['hub-0-1', 'hub-0-2'],
      ['hub-0-1', 'hub-0-2'],
    ]);
  });

  it(
    '30 clients drawing 10 strokes each end with one order everywhere, a late joiner’s',
    { timeout: 60_000 },
    () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const random = seededRandom(26);
      const clock = new EventClock();
      const room = simulatedBoardRoom(random, {
        maxDelayMs: 60,
        settleMs: 150,
        schedule: (delayMs, run) => clock.schedule(delayMs, run),
      });
      const clients = Array.from({ length: 30 }, (_, k) => client(room, clock, `c${k}`));
      for (const drawer of clients) {
        let at = Math.floor(random() * 20);
        for (let k = 0; k < 10; k++) {
          const from: [number, number] = [100 + random() * 1700, 100 + random() * 900];
          const points = Array.from({ length: 2 + Math.floor(random() * 4) }, (_, n): [number, number] => [
            from[0] + n * 7,
            from[1] + n * 5,
          ]);
          at = drawer.stroke(at, [from, ...points]) + 1 + Math.floor(random() * 15);
        }
      }
      clock.runAll();
      expect(room.inFlight()).toBe(0);

      const late = client(room, clock, 'late');
      const order = idsOf(late.page._graphics);
      expect(order).toHaveLength(300);
      for (const { page, canvas } of clients) {
        expect(idsOf(page._graphics)).toEqual(order);
        expect(idsOf(canvas)).toEqual(order);
      }
      expect(idsOf(late.canvas)).toEqual(order);
    },
  );
});
