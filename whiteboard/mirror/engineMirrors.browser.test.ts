/*
 * Drives page mirrors through a whole engine, with a recording hub that takes the outgoing
 * messages and feeds in "onPageMirror" answers. Each test makes its own board from the shared
 * `engines` fixture, changes it through the engine or the hub, and then reads the current page,
 * the canvas ids and the sent messages. A mirror has the same index as its page, so a second
 * argument to `getPage` picks between them. Tests that switch to or update a mirror build the
 * mirrors first, because the build gives them their users and indexes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boardEngines } from '../testing/boardEngines.testing';
import { RecordingHub } from '../../testing/boardHubs.testing';

const engines = boardEngines();

/**
 * `x` is the left end of the stroke, so two strokes with different ids can also lie apart.
 */
const stroke = (id: string, x: number) => ({
  id,
  i: 1,
  t: 0,
  pt: 0,
  ps: 3,
  pc: '#ff0000',
  points: [
    [x, 10],
    [x + 50, 60],
  ],
});

/** An engine on a recording hub with pages 0 and 3 (page 3 holding one stroke), page 3 shown. */
function board() {
  const { board: engine, events } = engines.engine({ realWidth: 960, realHeight: 540 });
  const hub = new RecordingHub();
  engine.attachHub(hub, 'wb');
  engine.loadPages({
    pages: [
      { index: 0, name: 'first', lastModifyTime: 10 },
      { index: 3, name: 'third', lastModifyTime: 30, graphics: [stroke('P', 10)] },
    ],
    pageIndex: 3,
  });
  // Emptied in place, because a new array would not be the one the fixture returned; what loading
  // raised is then out of the tests' sight.
  events.length = 0;
  const page = engine.getPage(3);
  if (!page) throw new Error('no page 3');
  const deliver = (action: string, body: unknown) => hub.deliver('wb', action, body);
  // An object without `_iwb` gives undefined in this list, so a stray object on the canvas still
  // fails a comparison with ids.
  const canvasIds = () => engine._canvas.getObjects().map((object) => Reflect.get(object, '_iwb')?.id);
  return { engine, hub, events, page, deliver, canvasIds };
}

const users = [
  { i: 'u1', n: 'Ann' },
  { i: 'u2', n: 'Bob' },
];

afterEach(async () => {
  await engines.close();
  // Without this the silenced console.log of one test would stay silenced in the next.
  vi.restoreAllMocks();
});

describe('page mirrors in the engine', () => {
  it('buildPageMirror builds the page’s mirrors; getPage then finds them by mirror index', () => {
    const { engine, page } = board();
    engine.buildPageMirror(3, users);
    expect(engine.getPage(3, 1)).toMatchObject({ isMirror: true, pmi: 1, uid: 'u2', name: 'Bob' });
    expect(engine.getPage(3, 1)?._graphics).toEqual([]);
    // Two users fill mirror indexes 0 and 1, so index 2 finds no mirror and the page itself comes
    // back.
    expect(engine.getPage(3, 2)).toBe(page);
  });

  it('names a missing page on the console and changes nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { engine, hub } = board();
    engine.buildPageMirror(5, users);
    engine.listenMirror(5, 'u1');
    expect(log).toHaveBeenCalledWith('buildPageMirror err: pageIndex:5');
    expect(log).toHaveBeenCalledWith('listenMirror err:page not found', 5);
    // This also shows that attaching the hub and loading pages send nothing, so other tests can
    // read `hub.sent` from its start.
    expect(hub.sent).toEqual([]);
  });

  it('listenMirror names the user’s mirror and the time of the copy held; without one only the page', () => {
    const { engine, hub } = board();
    engine.buildPageMirror(3, users);
    engine.listenMirror(3, 'u2');
    engine.listenMirror(3, 'u9');
    // 30 is the page's own time, which a newly built mirror takes over; u9 has no mirror, so its
    // body holds just the page key.
    expect(hub.sent.map(({ action, params }) => [action, params])).toEqual([
      ['listenMirror', { p: 3, pmi: 1, lastModifyTime: 30 }],
      ['listenMirror', { p: 3 }],
    ]);
  });

  it('"onPageMirror" with new data replaces the mirror and shows it; the page itself is kept', () => {
    const { engine, page, deliver, events, canvasIds } = board();
    engine.buildPageMirror(3, users);
    deliver('onPageMirror', {
      index: 3,
      pmi: 1,
      result: 1,
      lastModifyTime: 99,
      graphics: [stroke('M', 200)],
    });
    // Looked up after the delivery, since result 1 puts a new Page object under index 1.
    const mirror = engine.getPage(3, 1);
    // The delivered body names no user; u2 is carried over from the replaced mirror.
    expect(mirror).toMatchObject({ uid: 'u2', lastModifyTime: 99, inscreen: true });
    expect(engine.currentPage()).toBe(mirror);
    expect(engine._pageIndex).toBe(3);
    expect(page.inscreen).toBe(false);
    expect(canvasIds()).toEqual(['M']);
    expect(page._graphics.map((graphic) => graphic._iwb.id)).toEqual(['P']);
    expect(events.map((event) => event.name)).not.toContain('onPageChange');
  });

  it('"onPageMirror" with result 2 shows the mirror held, unchanged', () => {
    const { engine, deliver, canvasIds } = board();
    engine.buildPageMirror(3, users);
    const held = engine.getPage(3, 0);
    deliver('onPageMirror', { index: 3, pmi: 0, result: 2 });
    // Identity matters here: a rebuilt mirror with equal content would mean that result 2 had
    // replaced it.
    expect(engine.getPage(3, 0)).toBe(held);
    expect(engine.currentPage()).toBe(held);
    expect(canvasIds()).toEqual([]);
  });

  it('a stroke drawn while a mirror is shown goes to the mirror and is sent with its pmi', () => {
    const { engine, hub, page, canvasIds } = board();
    engine.buildPageMirror(3, users);
    engine.switchPageMirror(page, 1);
    // The mock mouse takes window positions, so the canvas's own offset is added to each point.
    const rect = engine._canvas.upperCanvasEl.getBoundingClientRect();
    engine.mockDownMouse(rect.left + 20, rect.top + 20);
    engine.mockMoveMouse(rect.left + 60, rect.top + 40);
    engine.mockUpMouse(rect.left + 60, rect.top + 40);
    const draws = hub.sent.filter((message) => message.action === 'draw');
    // The expected list is mapped from the draws themselves and would match an empty list too, so
    // the count below is needed.
    expect(draws.map((message) => message.params)).toEqual(
      draws.map(() => expect.objectContaining({ p: 3, pmi: 1 })),
    );
    // One message each for the press, the single move and the release.
    expect(draws).toHaveLength(3);
    expect(engine.getPage(3, 1)?._graphics).toHaveLength(1);
    expect(page._graphics).toHaveLength(1);
    expect(canvasIds()).toHaveLength(1);
  });

  it('switching to the page again shows the page, and its mirrors stay', () => {
    const { engine, page, canvasIds } = board();
    engine.buildPageMirror(3, users);
    engine.switchPageMirror(page, 0);
    // The engine's page index is already 3 while the mirror shows, so equal indexes must not make
    // this switch a no-op.
    engine.switchPage(3);
    expect(engine.currentPage()).toBe(page);
    expect(engine.getPage(3, 0)?.inscreen).toBe(false);
    expect(canvasIds()).toEqual(['P']);
  });

  it('a missing page is named on the console; a missing mirror shows the page itself', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { engine, page, canvasIds } = board();
    // Moves away from page 3, so that the fallback to it below is a visible change.
    engine.switchPage(0);
    engine.switchPageMirror(null, 0);
    expect(log).toHaveBeenCalledWith('switch2Mirror err: 111');
    expect(engine.currentPage()?.index).toBe(0);
    engine.switchPageMirror(page, 4);
    expect(engine.currentPage()).toBe(page);
    expect(canvasIds()).toEqual(['P']);
  });

  it('rebuilding the mirrors while one is shown shows its new, empty successor', () => {
    const { engine, page, deliver, canvasIds } = board();
    engine.buildPageMirror(3, users);
    deliver('onPageMirror', { index: 3, pmi: 0, result: 1, graphics: [stroke('M', 200)] });
    // The second build replaces the whole mirror map; the shown mirror is recognised in the old
    // map and its index, 0, selects the successor, which lacks stroke M.
    engine.buildPageMirror(3, users);
    expect(engine.currentPage()).toBe(engine.getPage(3, 0));
    expect(canvasIds()).toEqual([]);
    expect(page.inscreen).toBe(false);
  });
});
