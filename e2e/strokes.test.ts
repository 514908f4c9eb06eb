/*
 * Drives board pages in a real browser and checks that strokes drawn on one page reach the others
 * through the hub with the same points, path, id and stacking order. Each test makes its own room
 * and joins pages to it, then draws through browser input events or the engine's mock calls.
 * Results are read from two sides: a snapshot of a page's state and the hub's log of a user's
 * connection. Messages cross between processes, so effects on another page are polled before exact
 * values are compared. Special hub behaviour, such as a late acknowledgement or a refusal, has to
 * be armed before the stroke it should meet.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { StrokeState } from './pages/strokes';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';

/**
 * Called at module level because it registers the hooks that connect and close the browser. The
 * returned function throws until the connect hook has run, so use it only inside tests.
 */
const { participant } = useBrowser();

const joinStrokes = boardJoiner(participant, '/e2e/pages/strokes.html', 'ready');

/** A stroke harness joined to the room; its engine shows page 0 at zoom 0.5 at the page's corner. */
async function strokePage(room: string, uid: string, name: string): Promise<Page> {
  const page = await joinStrokes(room, uid, name);
  // Runs after the join and before any test draws, so no stroke precedes it.
  await page.evaluate(() => window.strokeHarness.watch());
  return page;
}

/**
 * A snapshot of one moment. Code that waits for a change has to call it again inside a poll, not
 * reuse an earlier result.
 */
const state = (page: Page): Promise<StrokeState> => page.evaluate(() => window.strokeHarness.state());

type Point = [number, number, number];

/** Element pixels of a short zigzag, each with a pen pressure. */
const zigzag: Point[] = [
  [100, 100, 0.3],
  [130, 110, 0.5],
  [160, 140, 0.8],
  [190, 120, 0.6],
  [220, 160, 0.4],
];

/** Draws with real input events: a pen with pressure, or the mouse, through the browser's input pipeline. */
async function realStroke(page: Page, pointerType: 'pen' | 'mouse', points: readonly Point[]): Promise<void> {
  // A raw DevTools session is used because the event's pointer type and force are set directly on
  // the protocol message.
  const cdp = await page.context().newCDPSession(page);
  // While the button is held, moves report the left button and `buttons: 1`; a hover move reports
  // none, and the release reports left with `buttons: 0`. Force is sent for the pen only, so the
  // mouse cases ignore the third number of each point.
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    [x, y, force]: Point,
    pressed: boolean,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' && !pressed ? 'none' : 'left',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType,
      ...(pointerType === 'pen' ? { force } : {}),
    });
  const [first, ...rest] = points;
  if (!first) return;
  // Brings the pointer to the start unpressed, so the press happens where the pointer already is.
  await send('mouseMoved', first, false);
  await send('mousePressed', first, true);
  // Awaited one by one to keep the points in order.
  for (const point of rest) await send('mouseMoved', point, true);
  // Releases at the last point. With a single point there are no pressed moves, and press and
  // release share that point.
  await send('mouseReleased', points.at(-1) ?? first, false);
  await cdp.detach();
}

/** Draws through the engine's synthetic mouse input, as the smart pen does (its up repeats the last move). */
async function mockStroke(page: Page, points: readonly Point[]): Promise<void> {
  // The callback is serialised and runs in the page, so the points must be passed as an argument;
  // it cannot close over test variables.
  await page.evaluate((points) => {
    const engine = window.boardHarness.engine;
    const [first, ...rest] = points;
    if (!engine || !first) return;
    engine.mockDownMouse(first[0], first[1]);
    for (const [x, y] of rest) engine.mockMoveMouse(x, y);
    const [x, y] = points.at(-1) ?? first;
    // The repeated move: the five zigzag points give one down, four moves, this fifth move at
    // (220, 160), and then the up at the same place.
    engine.mockMoveMouse(x, y);
    engine.mockUpMouse(x, y);
  }, points);
}

type Body = Record<string, unknown> & { s?: number; i?: string; c?: number[][] };

/** The board messages one participant's connection carried, in order: what it sent, or what it heard. */
async function boardLog(room: string, uid: string) {
  // Takes the first connection that matches, which relies on a user joining a given room once.
  const conn = (await control.connections()).find((info) => info.room === room && info.uid === uid);
  const entries = await control.log(conn?.id ?? '');
  // Filters and maps in one pass: frames without a string action are dropped, and a message
  // without a body gets an empty one so callers can read members directly.
  return entries.flatMap((entry) => {
    const message = JSON.parse(entry.text) as { action?: string; body?: Body };
    return typeof message.action === 'string'
      ? [{ dir: entry.dir, action: message.action, body: message.body ?? {} }]
      : [];
  });
}

/**
 * Directions are seen from the hub: "in" is what the participant sent.
 */
const sentDraws = async (room: string, uid: string) =>
  (await boardLog(room, uid)).filter((m) => m.dir === 'in' && m.action === 'draw').map((m) => m.body);

/**
 * "out" is what the hub sent to the participant, so these are the acknowledgements of that user's
 * own draws, in the order they went out.
 */
const acks = async (room: string, uid: string) =>
  (await boardLog(room, uid)).filter((m) => m.dir === 'out' && m.action === 'onDraw_cb').map((m) => m.body);

/** A and B on a fresh room's board. */
async function pair(prefix: string) {
  const room = await freshRoom(prefix, 'iwb');
  const a = await strokePage(room, 'ua', 'Ann');
  const b = await strokePage(room, 'ub', 'Bob');
  return { room, a, b };
}

/**
 * Waits for exactly this many graphics. It proves the count only; ids and order need checks of
 * their own.
 */
const finished = async (page: Page, count: number) =>
  expect.poll(async () => (await state(page)).graphics.length).toBe(count);

describe('one stroke from A to B through the stand-in hub', () => {
  it.each([
    ['a pen with pressure', (page: Page) => realStroke(page, 'pen', zigzag), true],
    ['the mouse', (page: Page) => realStroke(page, 'mouse', zigzag), false],
    ['synthetic mouse input', (page: Page) => mockStroke(page, zigzag), false],
    ['synthetic mouse input, acknowledged after its end', (page: Page) => mockStroke(page, zigzag), false],
  ] as const)(
    'drawn with %s appears on B with the same points and path and the hub’s id',
    async (kind, draw, pressured) => {
      const { room, a, b } = await pair('stroke');
      // The title also selects the behaviour: the fourth case draws just like the third and
      // differs only by this suffix. Rewording the title without changing this test would silently
      // drop the late acknowledgement.
      const late = kind.endsWith('after its end');
      if (late) await control.acknowledgeBoardDrawLate(room);
      // Taken before drawing, so the difference later counts this stroke's moves alone.
      const movesBefore = (await state(a)).strokeMoves;
      await draw(a);
      await finished(b, 1);
      await expect.poll(async () => (await acks(room, 'ua')).length).toBe(1);
      const [ack] = await acks(room, 'ua');

      const sent = await sentDraws(room, 'ua');
      const [start, ...rest] = sent;
      const end = rest.pop();
      const moves = (await state(a)).strokeMoves - movesBefore;
      // With the first and last messages removed, one message must remain for each move the page
      // counted; none may be merged or lost.
      expect(rest).toHaveLength(moves);
      // Keys come in insertion order, so this fixes the order of the members in the message as
      // well as their set.
      expect(Object.keys(start ?? {})).toEqual(['p', 'i', 'g', 't', 's', 'c', 'pt', 'b']);
      expect(start).toMatchObject({ p: 0, t: 0, s: 0, pt: 0, b: [3, '#1194f6'] });
      for (const body of rest) expect(Object.keys(body)).toEqual(['p', 'i', 's', 'c', 't']);
      expect(Object.keys(end ?? {})).toEqual(['p', 'i', 's', 'c', 't']);
      // At zoom 0.5 element pixels double: the last point (220, 160) goes out as (440, 320). The
      // third number is 0.5 for every input, not the zigzag's final 0.4.
      expect(end?.c).toEqual([[440, 320, 0.5]]);
      // The first point (100, 100) becomes (200, 200). Pen force is compared with a tolerance, as
      // it need not come back as exactly 0.3; input without pressure gives 1.
      expect(start?.c).toEqual([[200, 200, pressured ? expect.closeTo(0.3, 5) : 1]]);
      if (pressured) expect(rest.map((body) => body.c?.[0]?.[2])).not.toContain(1);
      else expect(rest.every((body) => body.c?.[0]?.[2] === 1)).toBe(true);

      if (late) {
        const log = await boardLog(room, 'ua');
        // Finds the stroke's last message in the same ordered log, so the two positions can be
        // compared directly.
        const endAt = log.findIndex((m) => m.dir === 'in' && m.body.s === 2);
        expect(log.findIndex((m) => m.action === 'onDraw_cb')).toBeGreaterThan(endAt);
      }
      // The hub's log shows the acknowledgement as sent, but A may not have applied it yet, hence
      // the poll before the snapshots are taken.
      await expect.poll(async () => (await state(a)).graphics[0]?.id).toBe(ack?.gid);
      const onA = await state(a);
      const onB = await state(b);
      expect(onA.graphics[0]).toMatchObject({
        id: ack?.gid,
        index: ack?.graphicIndex,
        createTime: ack?.createTime,
        onCanvas: true,
      });
      // Apart from `ink`, the two pages must hold the very same graphic, path included.
      expect(onB.graphics[0]).toEqual({ ...onA.graphics[0], ink: false });
      // Only x and y are compared; any further number in a point is left out.
      expect(onB.layers[0]?.points.map(([x, y]) => [x, y])).toEqual(onA.brushPoints.map(([x, y]) => [x, y]));
      expect(onB.layers.map((layer) => [layer.optId, layer.inked])).toEqual([
        [null, 0],
        [null, 0],
      ]);
      const stored = (await control.boardPages(room))[0]?.graphics as { id: string; points: number[][] }[];
      expect(stored.map((graphic) => graphic.id)).toEqual([ack?.gid]);
      // The hub's stored points must be the sent ones joined in order, with nothing thinned out or
      // repeated.
      expect(stored[0]?.points).toEqual(sent.flatMap((body) => body.c ?? []));
    },
  );
});

describe('several participants on one page', () => {
  it('three drawing at once on B’s page: two are drawn live, the third appears at its stage 2, all three are queued', async () => {
    const room = await freshRoom('three', 'iwb');
    const b = await strokePage(room, 'ub', 'Bob');
    const drawers = [
      await strokePage(room, 'ua', 'Ann'),
      await strokePage(room, 'uc', 'Cy'),
      await strokePage(room, 'ud', 'Di'),
    ];
    // Gives each drawer a row 150 pixels apart: row 1 at x 80 is (180, 250).
    const at =
      (row: number) =>
      (x: number): [number, number] => [100 + x, 100 + row * 150];
    // The strokes are started one after another and left open without an up, so all three are
    // underway together and their starting order is known.
    for (const [row, page] of drawers.entries()) {
      await page.evaluate(([x, y]) => window.boardHarness.engine?.mockDownMouse(x, y), at(row)(0));
      await page.evaluate(([x, y]) => window.boardHarness.engine?.mockMoveMouse(x, y), at(row)(80));
    }
    await expect.poll(async () => (await state(b)).remoteUnderway).toBe(3);
    const ids = await Promise.all(
      drawers.map(async (_page, row) => (await sentDraws(room, ['ua', 'uc', 'ud'][row] ?? ''))[0]?.i),
    );
    // Two layers serve three strokes, so the first two ids occupy them and the third has none.
    await expect
      .poll(async () => (await state(b)).layers.map((layer) => layer.optId))
      .toEqual(ids.slice(0, 2));
    const live = await state(b);
    // Queued whether drawn live or not, so undo steps through the same operations everywhere.
    expect(live.queue).toEqual(ids);
    expect(live.layers.every((layer) => layer.inked > 0)).toBe(true);
    expect(live.graphics).toEqual([]);
    for (const [row, page] of drawers.entries()) {
      await page.evaluate(([x, y]) => window.boardHarness.engine?.mockUpMouse(x, y), at(row)(80));
    }
    await finished(b, 3);
    const done = await state(b);
    const gids = await Promise.all(['ua', 'uc', 'ud'].map(async (uid) => (await acks(room, uid))[0]?.gid));
    expect(done.graphics.map((graphic) => graphic.id)).toEqual(gids);
    expect(done.graphics.every((graphic) => graphic.onCanvas)).toBe(true);
    // Finishing a stroke does not take it out of the queue; the three ids stay there in starting
    // order.
    expect([done.remoteUnderway, done.queue]).toEqual([0, ids]);
    expect(done.layers.map((layer) => [layer.optId, layer.inked])).toEqual([
      [null, 0],
      [null, 0],
    ]);
    // The live two keep the path their layer's brush built, the very path the sender's brush built.
    for (const [row, page] of drawers.slice(0, 2).entries()) {
      const own = (await state(page)).graphics.find((graphic) => graphic.id === gids[row]);
      expect(own?.path).toEqual(done.graphics[row]?.path);
    }
  });
});

describe('strokes that overlap in time', () => {
  it('end in one stacking order on every page, the order a later joiner gets', async () => {
    const room = await freshRoom('stack', 'iwb');
    const uids = ['ua', 'ub', 'uc'];
    const pages = await Promise.all(uids.map((uid) => strokePage(room, uid, uid)));
    // Overlapping strokes, each finished before the others' ends can have reached its page: every
    // page sees its own stroke finish first.
    for (const round of [0, 1, 2]) {
      // Each page draws its whole stroke in one synchronous call, so it cannot handle a hub
      // message halfway through. The next round starts once all three calls have returned. Page 2
      // in round 1, for instance, starts at (180, 160), crossing its neighbours.
      await Promise.all(
        pages.map((page, k) =>
          page.evaluate(
            ({ x, y }) => {
              const engine = window.boardHarness.engine;
              engine?.mockDownMouse(x, y);
              engine?.mockMoveMouse(x + 120, y + 40);
              engine?.mockMoveMouse(x + 240, y + 10);
              engine?.mockUpMouse(x + 240, y + 10);
            },
            { x: 120 + k * 30, y: 140 + round * 20 },
          ),
        ),
      );
    }
    // Three pages times three rounds make nine strokes.
    for (const page of pages) await finished(page, 9);
    const later = await strokePage(room, 'ud', 'ud');
    await finished(later, 9);
    // The late joiner never saw the strokes live, so its order serves as the reference for the
    // pages that did.
    const order = (await state(later)).graphics.map((graphic) => graphic.id);
    expect((await state(later)).canvasOrder).toEqual(order);
    for (const page of pages) {
      await expect.poll(async () => (await state(page)).graphics.map((graphic) => graphic.id)).toEqual(order);
      expect((await state(page)).canvasOrder).toEqual(order);
    }
  });
});

describe('refused and stopped strokes', () => {
  it.each([
    ['refused at its start', 'new_opt_failed', 0],
    ['refused after its end', 'new_opt_failed', 2],
    ['stopped while it is drawn', 'opt_forcestop', 1],
  ] as const)('a stroke %s is rolled back on A and leaves nothing on B', async (_case, verdict, stage) => {
    const { room, a, b } = await pair('verdict');
    // Armed before the first input, since the verdict goes to the next operation that reaches the
    // given stage.
    await control.armBoardVerdict(room, verdict, stage);
    const [first, second, ...rest] = zigzag;
    if (!first || !second) return;
    await a.evaluate(
      ([[x0, y0], [x1, y1]]) => {
        window.boardHarness.engine?.mockDownMouse(x0, y0);
        window.boardHarness.engine?.mockMoveMouse(x1, y1);
      },
      [first, second] as const,
    );
    // For the stop in mid-stroke, the remaining moves and the up must come after the verdict was
    // sent; otherwise the stroke could end before it was stopped.
    if (stage === 1) {
      await expect.poll(async () => (await boardLog(room, 'ua')).map((m) => m.action)).toContain(verdict);
    }
    await a.evaluate((points) => {
      const engine = window.boardHarness.engine;
      for (const [x, y] of points) engine?.mockMoveMouse(x, y);
      const [x, y] = points.at(-1) ?? [0, 0];
      engine?.mockUpMouse(x, y);
    }, rest);
    await expect.poll(async () => (await boardLog(room, 'ua')).map((m) => m.action)).toContain(verdict);
    await expect.poll(async () => (await state(a)).canvasObjects).toBe(0);
    expect(await state(a)).toMatchObject({ graphics: [], queue: [] });
    // A stopped stroke sends no end message, even though the mouse still goes up afterwards.
    if (stage === 1) expect((await sentDraws(room, 'ua')).map((body) => body.s)).not.toContain(2);
    await expect.poll(async () => (await state(b)).remoteUnderway).toBe(0);
    expect(await state(b)).toMatchObject({ graphics: [], queue: [], canvasObjects: 0 });
    expect((await state(b)).layers.map((layer) => [layer.optId, layer.inked])).toEqual([
      [null, 0],
      [null, 0],
    ]);
    // Nothing of the stopped stroke holds B up: it draws, and undoes, at once.
    await mockStroke(b, zigzag);
    // A held no graphics after the rollback, so a count of one can only be B's new stroke.
    await finished(a, 1);
    await b.evaluate(() => window.boardHarness.engine?.currentPage()?.undoOpt(true));
    await expect.poll(async () => (await boardLog(room, 'ub')).map((m) => m.action)).toContain('undo');
  });

  it('a second touch mid-stroke ends the stroke as cancelled and leaves every graphic id unique', async () => {
    const { room, a, b } = await pair('touch');
    await mockStroke(a, zigzag);
    await finished(b, 1);
    const cdp = await a.context().newCDPSession(a);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { x: number; y: number; id: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await touch('touchStart', [{ x: 300, y: 300, id: 1 }]);
    await touch('touchMove', [{ x: 320, y: 310, id: 1 }]);
    // The event lists every finger that is down, so the first is repeated next to the new one.
    await touch('touchStart', [
      { x: 320, y: 310, id: 1 },
      { x: 420, y: 420, id: 2 },
    ]);
    await touch('touchMove', [
      { x: 340, y: 320, id: 1 },
      { x: 430, y: 420, id: 2 },
    ]);
    // An end event carries no points: both fingers lift at once.
    await touch('touchEnd', []);
    await cdp.detach();
    await expect.poll(async () => (await sentDraws(room, 'ua')).at(-1)).toMatchObject({ s: 2, cancel: true });
    // Only the first finger fed the stroke: the second one's points (from 840 design units) never went out.
    const sent = await sentDraws(room, 'ua');
    // Picks out the touch stroke by the `i` of the last message, leaving the earlier mock stroke
    // aside.
    const touchStroke = sent.filter((body) => body.i === sent.at(-1)?.i);
    expect(touchStroke.length).toBeGreaterThan(2);
    // The first finger stays between 300 and 340 pixels, that is 600 to 680 units, while the
    // second starts at 840; 800 separates them.
    expect(touchStroke.every((body) => (body.c?.[0]?.[0] ?? 0) < 800)).toBe(true);
    await mockStroke(
      a,
      zigzag.map(([x, y, p]): Point => [x + 300, y, p]),
    );
    await finished(b, 2);
    // The cancelled stroke is acknowledged too, so three strokes give three acknowledgements but
    // only two graphics.
    await expect.poll(async () => (await acks(room, 'ua')).length).toBe(3);
    const gids = (await acks(room, 'ua')).map((ack) => ack.gid);
    for (const page of [a, b]) {
      // The middle id belongs to the cancelled stroke and must be missing on both pages; the
      // stroke drawn after it keeps its own id, the third.
      await expect
        .poll(async () => (await state(page)).graphics.map((graphic) => graphic.id))
        .toEqual([gids[0], gids[2]]);
      expect((await state(page)).canvasObjects).toBe(2);
    }
  });
});
