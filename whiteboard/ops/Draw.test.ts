/*
 * Tests `_Draw` through a page on a fake host: pointer calls or `localOptStart` go in, and the
 * tests read the sent draw bodies, the page's graphics, the canvas list and the images being
 * loaded. A draw's messages carry a stage `s`, 0 at the start, 1 for a move and 2 at the end, tied
 * together by the operation id `i`. That same id is how a refusal or an acknowledgement from the
 * hub finds its operation. In free drawing the order of calls counts: the brush is pressed before
 * the page's mouse down and released before its mouse up, so the finished path exists when the
 * stroke closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Page } from '../page/Page';
import { FakeGraphic, fakePageHost } from '../testing/fakePageHost.testing';
import { _Draw } from './Draw';
import { arrowPath, rectanglePath } from './shapePaths';

/** A shown page in free drawing on a fake host; `stroke` draws a local stroke through the page. */
function drawing(type = 'free', extra: Record<string, unknown> = {}) {
  const fixture = fakePageHost();
  const page = new Page(fixture.host, { index: 3 });
  // No engine switches to this page, so the test marks it as shown itself.
  page.inscreen = true;
  page.setOpt('draw', { type, ...extra });
  // Filters the sent messages anew on each call, so a test can look at the bodies both during and
  // after a gesture.
  const bodies = () =>
    fixture.sent.filter((message) => message.action === 'draw').map((message) => message.params);
  return { ...fixture, page, bodies };
}

describe('a local free stroke', () => {
  it('streams its points as the brush took them and records its brush path, by reference', () => {
    const { page, brush, canvas, bodies, events } = drawing();
    // An unrelated object already on the canvas, to show that the stroke takes its own path and
    // leaves others alone.
    const earlier = new FakeGraphic('earlier');
    canvas.push(earlier);
    brush.press();
    page._onMouseDown({ x: 10.5, y: 20, pressure: 0 });
    page._onMouseMove({ x: 11, y: 21, pressure: 0.4 });
    page._onMouseMove({ x: 12, y: 22 });
    const path = brush.release();
    page._onMouseUp({ x: 12, y: 22 });
    // The operation and graphic ids are made at run time, so the expected bodies borrow them from
    // the first message.
    const [start] = bodies() as { i: string; g: [string] }[];
    // A point is x, y and pressure. The press's 0 goes out as 1, the second move has none and gets
    // 1 too, and the release without one gets 0.5.
    expect(bodies()).toEqual([
      { p: 3, i: start?.i, g: start?.g, t: 0, s: 0, c: [[10.5, 20, 1]], pt: 0, b: [3, '#1194f6'] },
      { p: 3, i: start?.i, s: 1, c: [[11, 21, 0.4]], t: 0 },
      { p: 3, i: start?.i, s: 1, c: [[12, 22, 1]], t: 0 },
      { p: 3, i: start?.i, s: 2, c: [[12, 22, 0.5]], t: 0 },
    ]);
    // The wire keeps the members in this order.
    expect(bodies().map((body) => Object.keys(body as object).join())).toEqual([
      'p,i,g,t,s,c,pt,b',
      'p,i,s,c,t',
      'p,i,s,c,t',
      'p,i,s,c,t',
    ]);
    expect(page._graphics).toEqual([path]);
    expect(page._graphics[0]?._iwb).toMatchObject({ id: start?.g[0], type: 0, index: 1 });
    expect(canvas).toEqual([earlier, path]);
    // Listeners hear of the first and last stage; the two moves go to the hub but raise no "draw"
    // event.
    expect(events.filter((event) => event.name === 'draw').map((event) => event.param)).toEqual([
      bodies()[0],
      bodies()[3],
    ]);
  });

  it('with the pen tip on, a move without pressure is not sent', () => {
    const { page, brush, host, bodies } = drawing();
    host._penTipState = 1;
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    page._onMouseMove({ x: 2, y: 2 });
    page._onMouseMove({ x: 9, y: 9, pressure: 0.7 });
    // The press goes out even without a pressure; of the two moves just the one with 0.7 follows.
    expect(bodies().map((body) => (body as { s: number; pt?: number }).s)).toEqual([0, 1]);
    expect(bodies()[0]).toMatchObject({ pt: 1 });
  });

  it('a click without movement sends stage 0 and stage 2, and its dot becomes the graphic', () => {
    const { page, brush, bodies } = drawing();
    brush.press();
    page._onMouseDown({ x: 5, y: 5 });
    // The brush leaves a dot even though the page got no move.
    const dot = brush.release();
    page._onMouseUp({ x: 5, y: 5 });
    expect(bodies().map((body) => (body as { s: number }).s)).toEqual([0, 2]);
    expect(page._graphics).toEqual([dot]);
  });

  it.each([
    ['cancelled release', true, false],
    ['gesture the canvas dropped', false, true],
  ])('a %s ends as a cancel and adopts, renumbers or removes no other graphic', (_case, cancel, dropped) => {
    // A complete first stroke gives the failing second one a neighbour that it could wrongly
    // adopt, renumber or remove.
    const { page, brush, canvas, bodies } = drawing();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    brush.release();
    page._onMouseUp({ x: 1, y: 1 });
    const first = page._graphics[0];
    const id = first?._iwb.id;
    brush.press();
    page._onMouseDown({ x: 4, y: 4 });
    brush.release(dropped);
    page._onMouseUp({ x: 8, y: 9, cancel });
    // Both cases send `cancel: true`, also when the release itself said false and the brush merely
    // had no path to give.
    expect(bodies().at(-1)).toMatchObject({ s: 2, c: [[8, 9]], t: 0, cancel: true });
    expect(page._graphics).toEqual([first]);
    expect(first?._iwb).toMatchObject({ id, index: 1 });
    expect(canvas).toEqual([first]);
  });

  it('refused before its close: the stroke is taken off and its close sends nothing', () => {
    const { page, brush, canvas, bodies } = drawing();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    const id = (bodies()[0] as { i: string }).i;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refusal names the page and the operation id and arrives while the gesture is still
    // running.
    page._onOptFailed('new_opt_failed', { p: 3, i: id, action: 'draw' });
    page._onMouseMove({ x: 2, y: 2 });
    brush.release();
    page._onMouseUp({ x: 2, y: 2 });
    expect(log).toHaveBeenCalledWith('this opt is failed!');
    // The move after the refusal still goes out as stage 1; it is the closing stage 2 that is held
    // back.
    expect(bodies().map((body) => (body as { s: number }).s)).toEqual([0, 1]);
    expect([page._graphics, canvas, page._optQue]).toEqual([[], [], []]);
  });

  it('refused after its close: the stroke leaves the canvas and the page', () => {
    const { page, brush, canvas, bodies } = drawing();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    brush.release();
    page._onMouseUp({ x: 1, y: 1 });
    // Here the path has already joined the page, so the refusal has to take it off both lists.
    page._onOptFailed('new_opt_failed', { p: 3, i: (bodies()[0] as { i: string }).i, action: 'draw' });
    expect([page._graphics, canvas]).toEqual([[], []]);
  });

  it.each(['before', 'after'])(
    'the hub’s acknowledgement %s the close gives the graphic its id, number and time',
    (when) => {
      const { page, brush, bodies } = drawing();
      brush.press();
      page._onMouseDown({ x: 1, y: 1 });
      const i = (bodies()[0] as { i: string }).i;
      const ack = {
        address: 'wb',
        action: 'onDraw_cb',
        body: { page: 3, optId: i, graphicIndex: 7, gid: 'H7', createTime: 99 },
      };
      // At this moment the brush has not released its path, so the id, number and time must be
      // kept until the close has a graphic to put them on.
      if (when === 'before') page._onDrawCallBack(ack);
      brush.release();
      page._onMouseUp({ x: 1, y: 1 });
      if (when === 'after') page._onDrawCallBack(ack);
      expect(page._graphics[0]?._iwb).toMatchObject({ id: 'H7', index: 7, createTime: 99 });
    },
  );

  it('an acknowledgement of an operation the page does not hold changes nothing', () => {
    const { page, brush } = drawing();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    brush.release();
    page._onMouseUp({ x: 1, y: 1 });
    // A deep copy, because comparing the live record with itself would pass whatever the
    // acknowledgement did.
    const before = structuredClone(page._graphics[0]?._iwb);
    page._onDrawCallBack({ address: 'wb', action: 'onDraw_cb', body: { page: 3, optId: 'other', gid: 'H' } });
    expect(page._graphics[0]?._iwb).toEqual(before);
  });
});

describe('arrows and rectangles', () => {
  it('rebuild the preview on each move and add the final shape at the release', () => {
    const { page, canvas, bodies } = drawing('square');
    page._onMouseDown({ x: 10, y: 20 });
    page._onMouseMove({ x: 20, y: 30 });
    page._onMouseMove({ x: 30, y: 40 });
    // Two moves leave one preview: the one for (20, 30) went when the one for (30, 40) came.
    expect(canvas.map((graphic) => (graphic as FakeGraphic).kind)).toEqual([
      'shape M 10 20 L 30 20 L 30 40 L 10 40 L 10 20 z',
    ]);
    page._onMouseUp({ x: 30, y: 40 });
    // The start message is skipped. Each later body carries the path from the press at (10, 20) to
    // its own point, and points have no pressure here.
    expect(bodies().slice(1)).toEqual([
      expect.objectContaining({ s: 1, c: [[20, 30]], path: rectanglePath(10, 20, 20, 30), t: 6 }),
      expect.objectContaining({ s: 1, c: [[30, 40]], path: rectanglePath(10, 20, 30, 40), t: 6 }),
      expect.objectContaining({ s: 2, path: rectanglePath(10, 20, 30, 40), c: [[30, 40]], t: 6 }),
    ]);
    expect(page._graphics).toHaveLength(1);
    // The preview is gone too, so the canvas holds the final shape and nothing else.
    expect(canvas).toEqual(page._graphics);
  });

  it('a cancelled shape without a preview removes nothing that was there', () => {
    const { page, canvas } = drawing('arrow');
    const earlier = new FakeGraphic('earlier');
    canvas.push(earlier);
    // There is no move before the release, so no preview was made and the cancel has nothing of
    // its own to remove.
    page._onMouseDown({ x: 10, y: 20 });
    page._onMouseUp({ x: 10, y: 20, cancel: true });
    expect(canvas).toEqual([earlier]);
  });

  it('have the path texts of a rectangle and an arrow', () => {
    expect(rectanglePath(10, 20, 30, 40)).toBe('M 10 20 L 30 20 L 30 40 L 10 40 L 10 20 z');
    const tokens = arrowPath(100, 100, 200, 100, 30, 30).split(' ');
    // The path text begins with a space, so splitting gives an empty first token and the others
    // sit one place further on.
    expect(tokens[0]).toBe('');
    expect(tokens.slice(1, 7)).toEqual(['M', '100', '100', 'L', '200', '100']);
    const head = [tokens[8], tokens[9], tokens[14], tokens[15]].map(Number);
    // The arrow points right and its head has length 30 and angle 30 degrees: 200 - 30 × cos 30° =
    // 174.02, and 100 ∓ 30 × sin 30° gives 85 and 115.
    expect(head.map((value) => Math.round(value * 100) / 100)).toEqual([174.02, 85, 174.02, 115]);
  });
});

describe('images', () => {
  /** An image insertion as the board view makes it: start at (x, y), end with the address or none. */
  function insert(address?: string) {
    const fixture = drawing('img', { width: 320, height: 240, x: 40, y: 50 });
    // An image has no pointer gesture, so the operation is started and ended by direct calls; true
    // means that the page accepted the start.
    expect(fixture.page.localOptStart({ x: 40, y: 50 })).toBe(true);
    fixture.page.localOptEnd(address ? { a: address } : {});
    return fixture;
  }

  it('without an address sends r -1 and shows nothing', () => {
    const { bodies, images, page } = insert();
    expect(bodies().at(-1)).toEqual(
      expect.objectContaining({ s: 2, t: 1, a: undefined, x: 40, y: 50, r: -1 }),
    );
    expect([images, page._graphics]).toEqual([[], []]);
  });

  it('with an address sends r 1 and joins the page once loaded, placed at its insert point', () => {
    const { bodies, images, page, canvas } = insert('http://img.test/a.png');
    expect(bodies().at(-1)).toMatchObject({ r: 1, a: 'http://img.test/a.png' });
    // The image is loaded over https, while the hub was sent the address as given.
    expect(images[0]?.url).toBe('https://img.test/a.png');
    expect(page._graphics).toEqual([]);
    // The load is finished by hand, which lets the test see the page both before and after it.
    images[0]?.finish(true);
    expect(page._graphics).toHaveLength(1);
    expect(canvas).toEqual(page._graphics);
    // No scaling or rotation, just a shift to the insert point (40, 50).
    expect(page._graphics[0]?._iwb.otransform).toEqual([1, 0, 0, 1, 40, 50]);
  });

  it('refused while loading is never shown', () => {
    const { images, page, bodies } = insert('https://img.test/a.png');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page._onOptFailed('new_opt_failed', { p: 3, i: (bodies()[0] as { i: string }).i, action: 'draw' });
    // The load succeeds after the refusal, and this late success must not bring the image back.
    images[0]?.finish(true);
    expect(page._graphics).toEqual([]);
  });
});

describe('undo and redo of a draw', () => {
  it('hide and show its graphic; a draw without one reports nothing to do', () => {
    const { page, brush, canvas } = drawing();
    brush.press();
    page._onMouseDown({ x: 1, y: 1 });
    brush.release();
    page._onMouseUp({ x: 1, y: 1 });
    const draw = page._optQue[0] as _Draw;
    // An empty object means that something changed; undefined would mean there was nothing to do.
    expect(draw._undo()).toEqual({});
    // Undo marks the graphic as deleted and takes it off the canvas, but the operation keeps it,
    // so redo can show the same object again.
    expect([draw._graphic?._iwb.delete, canvas]).toEqual([1, []]);
    expect(draw._redo()).toEqual({});
    expect(canvas).toEqual([draw._graphic]);
    // This draw was never started, so it has no graphic to hide or show.
    const bare = new _Draw(page, { id: 'x' });
    expect([bare._undo(), bare._redo()]).toEqual([undefined, undefined]);
  });
});
