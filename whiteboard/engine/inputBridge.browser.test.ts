/*
 * Feeds synthetic mouse and pointer events to one engine and checks what comes out on three sides:
 * messages on a recording hub, events the engine raises, and the state of canvas, brushes and
 * page. No second engine takes part, so message bodies are compared directly. The board is shown
 * at half size, so a point given in element pixels has doubled coordinates in messages and brush
 * points. Each test builds its own engine through the `engine` helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boardEngines } from '../testing/boardEngines.testing';
import { RecordingHub } from '../../testing/boardHubs.testing';
import type { IwbConfig } from './IWB';

const engines = boardEngines();

/** An engine at zoom 0.5 (960 by 540 pixels) on a recording hub, showing page 0 in free drawing. */
function engine(config: IwbConfig = {}) {
  // The caller's settings are spread last, so a test can override the size as well as add options.
  const { board, events } = engines.engine({ realWidth: 960, realHeight: 540, ...config });
  const hub = new RecordingHub();
  board.attachHub(hub, 'wb');
  // The canvas handlers do nothing until a page is shown, so this has to come before any input.
  board.switchPage(0);
  // Measured once: `at` stays right only as long as the canvas does not move within the window.
  const rect = board._canvas.upperCanvasEl.getBoundingClientRect();
  /** Client pixels of a point given in element pixels. */
  const at = (x: number, y: number) => [rect.left + x, rect.top + y] as const;
  // Filters anew on each call, so a later call also sees the messages sent since.
  const draws = () =>
    hub.sent.filter((message) => message.action === 'draw').map((message) => message.params);
  return { board, hub, events, at, draws, page: () => board.currentPage() };
}

afterEach(async () => {
  await engines.close();
  vi.restoreAllMocks();
});

describe('a synthetic mouse stroke', () => {
  it('streams stage 0, one stage 1 per move and stage 2, and records the path its brush built', () => {
    const { board, at, draws, page } = engine();
    board.mockDownMouse(...at(100, 50));
    board.mockMoveMouse(...at(110, 60));
    board.mockMoveMouse(...at(125.5, 60));
    // Repeats the previous point on purpose: it is still sent as a stage 1, but the brush adds no
    // point for it.
    board.mockMoveMouse(...at(125.5, 60));
    board.mockUpMouse(...at(125.5, 60));
    const graphic = page()?._graphics[0];
    // The page keeps the very object the brush built, not one rebuilt from the messages, and it is
    // the only object on the canvas.
    expect(graphic).toBe(board._drawBrush.lastPath);
    expect(board._canvas.getObjects()).toEqual([graphic]);
    // The ids are made at run time, so they are taken from the first message; later stages must
    // repeat `i`, and `g[0]` must become the graphic's id.
    const [start] = draws() as { i: string; g: string[] }[];
    // Each entry of `c` is x, y and pressure in design units: element point (125.5, 60) becomes
    // (251, 120). Only the start carries the graphic ids, `pt` and the pen.
    expect(draws()).toEqual([
      { p: 0, i: start?.i, g: start?.g, t: 0, s: 0, c: [[200, 100, 1]], pt: 0, b: [3, '#1194f6'] },
      { p: 0, i: start?.i, s: 1, c: [[220, 120, 1]], t: 0 },
      { p: 0, i: start?.i, s: 1, c: [[251, 120, 1]], t: 0 },
      { p: 0, i: start?.i, s: 1, c: [[251, 120, 1]], t: 0 },
      { p: 0, i: start?.i, s: 2, c: [[251, 120, 0.5]], t: 0 },
    ]);
    expect(graphic?._iwb).toMatchObject({ id: start?.g[0], index: 1, type: 0, martix: [1, 0, 0, 1, 0, 0] });
    // The press point is in the list twice, the repeated move not at all.
    expect(board._drawBrush.points.map(({ x, y }) => [x, y])).toEqual([
      [200, 100],
      [200, 100],
      [220, 120],
      [251, 120],
    ]);
  });

  // At 17 pixels the missing up is made up, ending the first stroke before a second starts. At 16
  // the second press sends nothing.
  it.each([
    [17, ['draw 0', 'draw 2', 'draw 0']],
    [16, ['draw 0']],
  ])('a press %d pixels from the last one without an up between: %j', (distance, expected) => {
    const { board, at, draws } = engine();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    board.mockDownMouse(...at(100, 100));
    board.mockDownMouse(...at(100 + distance, 100));
    expect(draws().map((body) => `draw ${String((body as { s: number }).s)}`)).toEqual(expected);
    // The last point is kept in client pixels and follows the second press even when that press
    // starts no stroke.
    expect(board.lastMockMousePoint).toEqual({ x: at(100 + distance, 100)[0], y: at(0, 100)[1] });
  });

  it('an up, then a press anywhere: no up is made up', () => {
    const { board, at, draws } = engine();
    board.mockDownMouse(...at(100, 100));
    board.mockUpMouse(...at(100, 100));
    // With the point forgotten at the up, the next press has nothing to be measured against,
    // however far away it is.
    expect(board.lastMockMousePoint).toBeUndefined();
    board.mockDownMouse(...at(400, 300));
    expect(draws().map((body) => (body as { s: number }).s)).toEqual([0, 2, 0]);
  });
});

describe('pens and tool modes on the canvas', () => {
  it('setPenSize floors; a free-drawing mode takes its pen; an image mode stops free drawing', () => {
    const { board } = engine();
    board.setPenSize(4.9);
    // 4.9 becomes 4 for the engine and its local brush; the remote brush stays at 3.
    expect([board.penSize, board._drawBrush.width, board.drawBrush_r1.width]).toEqual([4, 4, 3]);
    const params = { type: 'free', penSize: 7.8, penColor: '' };
    board.setOpt('draw', params);
    expect([board.penSize, board._drawBrush.width, board._canvas.isDrawingMode]).toEqual([7, 7, true]);
    // `setOpt` changes the object it is given: the size passed as 7.8 reads 7 afterwards.
    expect(params).toEqual({ type: 'free', penSize: 7, penColor: '#1194f6' });
    board.setOpt('draw', { type: 'img' });
    expect(board._canvas.isDrawingMode).toBe(false);
    board.updateCursor('wait');
    // Changing the mode sets the cursor anew, so the "wait" set just before does not outlast it.
    board.setOpt('zoom', {});
    expect([board._canvas.defaultCursor, board.getOptConfig()?.opt]).toEqual(['default', 'zoom']);
  });

  it('setPenColor colours the engine’s pen and the local brush; the remote brushes keep theirs', () => {
    const { board } = engine({ containerId: 'no-such-element' });
    board.setPenColor('#f7412d');
    expect([board.penColor, board._drawBrush.color, board.drawBrush_r1.color]).toEqual([
      '#f7412d',
      '#f7412d',
      '#1194f6',
    ]);
  });

  it('the free-drawing cursor set on the canvas is the one shown while the pointer moves in free drawing', () => {
    const { board, at } = engine();
    board._canvas.freeDrawingCursor = 'url(pen-f7412d.png),auto';
    // Setting the property alone changes nothing on screen; the cursor reaches the element's style
    // when a move is handled.
    board.mockMoveMouse(...at(40, 40));
    // The browser hands the style back in its own spelling, with quotes inside `url()` and a space
    // after the comma.
    expect(board._canvas.upperCanvasEl.style.cursor).toBe('url("pen-f7412d.png"), auto');
  });

  it('the configured cursors go to their slots, the default one is kept as the fallback', () => {
    const { board } = engine({ cursor: { select: 'url(s.png),auto', default: 'crosshair', cut: '' } });
    expect([board._canvas.selectCursor, board._canvas.defaulBakCursor, board._canvas.cutCursor]).toEqual([
      'url(s.png),auto',
      'crosshair',
      'crosshair',
    ]);
    // No cursor is configured for erasing, so this mode shows the fallback.
    board.setOpt('erase', {});
    expect(board._canvas.defaultCursor).toBe('crosshair');
  });

  it('enablePenTip 2 is only stored (stroke starts send pt 2); 1 and 0 give and take the ink tip', () => {
    const { board, at, draws } = engine();
    board.enablePenTip(1);
    expect(board._drawBrush.tip).toBe(board._pentip1);
    // The brush keeps the tip that 1 gave it, while the stroke start below already carries the
    // stored 2.
    board.enablePenTip(2);
    expect(board._drawBrush.tip).toBe(board._pentip1);
    board.mockDownMouse(...at(10, 10));
    expect(draws()[0]).toMatchObject({ pt: 2 });
    board.enablePenTip(0);
    expect(board._drawBrush.tip).toBeNull();
  });

  it('with the ink tip, mouse moves the tip thins out are not sent; one it takes goes with its pressure', async () => {
    const { board, at, draws } = engine({ pentip: 1 });
    board.mockDownMouse(...at(100, 100));
    // This move and the next lie only a pixel or so apart, and the tip drops both.
    board.mockMoveMouse(...at(101, 101));
    board.mockMoveMouse(...at(102, 101));
    // Real time passes here, as no timers are faked, so the next move is set apart from the last
    // in time as well as by 38 pixels.
    await new Promise((resolve) => setTimeout(resolve, 20));
    board.mockMoveMouse(...at(140, 100));
    board.mockUpMouse(...at(140, 100));
    const stages = draws() as { s: number; c: number[][] }[];
    expect(stages.map((body) => body.s)).toEqual([0, 1, 2]);
    const pressure = stages[1]?.c[0]?.[2];
    // The pressure varies from run to run, so only its range is checked.
    expect(pressure).toBeGreaterThanOrEqual(0.4);
    expect(pressure).toBeLessThanOrEqual(1.2);
    expect(board.currentPage()?._graphics[0]).toBe(board._drawBrush.lastPath);
    expect(board._drawBrush.lastPath?.enableTip).toBe(true);
  });
});

describe('selection and transform events', () => {
  /** An engine in select mode over one stored stroke. */
  function selecting() {
    const fixture = engine();
    fixture.board.loadPages({
      pages: [
        {
          index: 0,
          graphics: [
            {
              id: 'S1',
              i: 1,
              t: 0,
              ps: 20,
              points: [
                [100, 100],
                [300, 300],
              ],
            },
          ],
        },
      ],
      pageIndex: 0,
    });
    fixture.board.setOpt('select', {});
    // Emptied in place, since the fixture hands out these same arrays; what loading and the mode
    // change sent or raised no longer counts.
    fixture.hub.sent.length = 0;
    fixture.events.length = 0;
    const graphic = fixture.board.currentPage()?._graphics[0];
    return { ...fixture, graphic };
  }

  it('a selection is told to the others with its graphics’ ids; clearing it too', () => {
    const { board, hub, graphic, events } = selecting();
    if (!graphic) throw new Error('no graphic');
    // The public fabric calls raise selection events, which is what the engine listens to; the
    // underscored ones used elsewhere do not.
    board._canvas.setActiveObject(graphic as never);
    board._canvas.discardActiveObject();
    expect(hub.sent.map((message) => [message.action, message.params])).toEqual([
      ['select', { p: 0, g: ['S1'] }],
      ['clearSelect', { p: 0 }],
    ]);
    // Clearing tells the others, yet the page's list of selected graphics still holds the stroke.
    expect(board.currentPage()?._selectObjs).toEqual([graphic]);
    expect(events.map((event) => event.name)).toEqual(['onSelectGraphic', 'onSelectCleared']);
  });

  it.each([
    [true, [['select', { p: 0, g: ['S1'] }]]],
    [false, []],
  ])('selecting graphics by id makes one group of them; with events %s it is told: %j', (sendEvent, told) => {
    const { board, hub, graphic } = selecting();
    const page = board.currentPage();
    // The unknown id is passed over and the group is made of what was found. The last argument
    // decides only whether the others are told.
    page?._selectSpecifyGraphics(['S1', 'MISSING'], sendEvent);
    const active = board._canvas.getActiveObject();
    expect(active).toBe(page?._selectRectObj);
    expect(board._canvas.getActiveObjects()).toEqual([graphic]);
    expect(page?._selectObjs).toEqual([graphic]);
    expect(hub.sent.map((message) => [message.action, message.params])).toEqual(told);
  });

  it('dragging the selection marks the mode transform at the press and drives a transform operation', () => {
    const { board, at, events, graphic } = selecting();
    if (!graphic) throw new Error('no graphic');
    const steps: string[] = [];
    // Replaces the real operation with one that notes each call and the x position it was given,
    // so the order of calls can be read off.
    board.localOperations.transform = (_page, params, selection) => ({
      id: params.id,
      _start: (options) => steps.push(`start ${String(options.m?.[4])} over ${selection.length}`),
      _doing: (options) => steps.push(`doing ${String(options.m?.[4])}`),
      _close: (options) => steps.push(`close ${String(options.m?.[4])}`),
      _undo: () => undefined,
      _redo: () => undefined,
    });
    board._canvas.setActiveObject(graphic as never);
    events.length = 0;
    const dispatch = (type: string, x: number, y: number) =>
      board.mockEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: at(x, y)[0],
          clientY: at(x, y)[1],
          pointerType: 'mouse',
          isPrimary: true,
        }),
      );
    // Lands on the stroke, at (180, 180) in design units. The press only marks the drag; no
    // operation starts before the first move.
    dispatch('pointerdown', 90, 90);
    expect(board.getOptConfig()?.opt).toBe('transform');
    dispatch('pointermove', 100, 100);
    dispatch('pointermove', 110, 110);
    dispatch('pointerup', 110, 110);
    // Mode changes raise `onOptChange` along the way; they are left out to keep the list to the
    // transform itself.
    const names = events.map((event) => event.name).filter((name) => name !== 'onOptChange');
    // `beforetransform` is raised twice, after the operation has started and again when the drag
    // ends.
    expect(names).toEqual([
      'stateChange',
      'addOpt',
      'beforetransform',
      'objectMoving',
      'objectMoving',
      'beforetransform',
    ]);
    const x = graphic.calcTransformMatrix()[4];
    // Each move of 10 pixels is 20 units. The canvas moves the object before it reports, so the
    // start already sees the position after the first move, x - 20, and the first step repeats it;
    // the second step and the close both see x.
    expect(steps).toEqual([`start ${x - 20} over 1`, `doing ${x - 20}`, `doing ${x}`, `close ${x}`]);
    expect(board.getOptConfig()?.opt).toBe('select');
  });
});
