/*
 * Drives real board operations through a Page on a fake host and compares what is left on the
 * canvas, in the page's list, in the operation queue and among the sent messages. Most tests build
 * a fresh page of boxes with the page helper, play a press, moves and a release through its
 * gesture function, then read the outcome back through the helper's other results. Undo, redo, a
 * refusal and another participant's delete are applied on top of such a page, while the last tests
 * construct their operations directly.
 */
import { describe, expect, it } from 'vitest';
import type { BoardGraphic } from '../page/BoardGraphic';
import { Page } from '../page/Page';
import { graphicTypes } from '../records/boardRecords';
import { attachBoardRecord, drawnGraphicRecord } from '../records/iwbRecord';
import { fakePageHost, PlacedGraphic, TrailGraphic } from '../testing/fakePageHost.testing';
import { _RectErase } from './RectErase';
import { _Tip } from './Tip';

type Box = [id: string, type: number, width: number, height: number, x: number, y: number];

/**
 * Page 0 shown with real operations and these graphics (boxes by centre, design units): a stroke
 * "s" at (100, 100) 40 by 40, an image "img" at (300, 100) 40 by 40, a large stroke "big" at
 * (600, 400) 400 by 400.
 */
function page(boxes: Box[] = defaultBoxes, pdelete = false) {
  const fixture = fakePageHost({ realOperations: true });
  const shown = new Page(fixture.host, { index: 0, pdelete });
  shown.inscreen = true;
  const graphics = new Map<string, BoardGraphic>();
  for (const [id, type, width, height, x, y] of boxes) {
    const object = new PlacedGraphic(id, width, height, { x, y });
    // The index is taken before the map grows, so the default boxes get 1, 2 and 3 in list order.
    const graphic = attachBoardRecord(
      object,
      drawnGraphicRecord({ id, type, index: graphics.size + 1 }, object.calcTransformMatrix()),
    );
    shown._addGraphic(graphic);
    graphics.set(id, graphic);
  }
  // Emptied in place, because the object returned below shares this very array with the fixture;
  // events from adding the graphics then don't count.
  fixture.events.length = 0;
  /** A gesture in the mode: press at the first point, a move to each next one, release at the last. */
  const gesture = (opt: string, points: [number, number][]) => {
    shown.setOpt(opt, {});
    const [first, ...rest] = points;
    if (!first) return;
    shown._onMouseDown({ x: first[0], y: first[1] });
    // The last point is sent as a move and again as the release, so the trail has reached it
    // before the close; with a single point there is no move at all.
    for (const [x, y] of rest) shown._onMouseMove({ x, y });
    const [x, y] = points.at(-1) ?? first;
    shown._onMouseUp({ x, y });
  };
  // Lists ids in canvas order, bottom first. Anything that is not a PlacedGraphic is skipped,
  // which is why tests look for a leftover trail separately.
  const onCanvas = () =>
    fixture.canvas.flatMap((object) => (object instanceof PlacedGraphic ? [object.kind] : []));
  const deletes = () => fixture.sent.filter((message) => message.action === 'delete').map((m) => m.params);
  return { ...fixture, page: shown, graphics, gesture, onCanvas, deletes };
}

/**
 * Serves as a default parameter above its own declaration, which works since defaults are
 * evaluated at the call, when the module has loaded. The boxes span 80 to 120 both ways for "s",
 * 280 to 320 by 80 to 120 for "img", and 400 to 800 by 200 to 600 for "big".
 */
const defaultBoxes: Box[] = [
  ['s', graphicTypes.free, 40, 40, 100, 100],
  ['img', graphicTypes.img, 40, 40, 300, 100],
  ['big', graphicTypes.free, 400, 400, 600, 400],
];

describe('the eraser catches by crossing and by enclosure', () => {
  // Each row holds a title, the pointer's points and the ids expected to go. In the enclosure rows
  // the trail passes outside the box: 50 to 150 surrounds 80 to 120 without touching it.
  it.each<[string, [number, number][], string[]]>([
    [
      'a stroke crossed by the trail',
      [
        [60, 100],
        [140, 100],
      ],
      ['s'],
    ],
    [
      'an image crossed by the trail',
      [
        [260, 90],
        [340, 90],
      ],
      ['img'],
    ],
    [
      'a stroke enclosed by the trail',
      [
        [50, 50],
        [150, 50],
        [150, 150],
        [50, 150],
      ],
      ['s'],
    ],
    [
      'an enclosed image is not',
      [
        [250, 50],
        [350, 50],
        [350, 150],
        [250, 150],
      ],
      [],
    ],
    [
      'a stroke wholly inside a large box is not',
      [
        [550, 350],
        [650, 350],
        [650, 450],
      ],
      [],
    ],
    [
      '5 across and 4 down from the press is too short, crossing or not',
      [
        [97, 100],
        [102, 104],
      ],
      [],
    ],
  ])('%s', (_case, points, erased) => {
    const { page: shown, gesture, deletes, onCanvas, canvas } = page();
    gesture('erase', points);
    // An empty catch must send no message at all, not one with an empty id list.
    expect(deletes()).toEqual(erased.length ? [expect.objectContaining({ g: erased, s: 0, p: 0 })] : []);
    expect(onCanvas()).toEqual(['s', 'img', 'big'].filter((id) => !erased.includes(id)));
    expect(shown._optQue).toHaveLength(erased.length ? 1 : 0);
    expect(canvas.some((object) => object instanceof TrailGraphic)).toBe(false);
  });

  it('a graphic crossed twice is caught once: crossed ones in crossing order, then enclosed ones in list order', () => {
    const { gesture, deletes } = page([
      ['a', 0, 20, 20, 100, 100],
      ['b', 0, 20, 20, 200, 100],
      ['c', 0, 10, 10, 150, 130],
      ['d', 0, 10, 10, 170, 130],
    ]);
    // The first run leftwards at y 100 meets "b" (190 to 210) before "a" (90 to 110), and the way
    // back meets both again. "c" and "d" lie between y 125 and 135, touched by neither run but
    // inside the trail's box of 60 to 240 by 100 to 150.
    gesture('erase', [
      [240, 100],
      [150, 100],
      [60, 100],
      [240, 100],
      [240, 150],
      [60, 150],
    ]);
    expect(deletes()).toEqual([{ p: 0, i: expect.any(String), g: ['b', 'a', 'c', 'd'], s: 0 }]);
  });
});

describe('undo and redo of an erase', () => {
  it('on a page that keeps deleted graphics: undo shows them again at their place, redo hides them', () => {
    const { page: shown, gesture, onCanvas, graphics } = page();
    gesture('erase', [
      [60, 100],
      [340, 100],
    ]);
    expect(onCanvas()).toEqual(['big']);
    expect(graphics.get('s')?._iwb.delete).toBe(1);
    shown.undoOpt(true);
    expect(onCanvas()).toEqual(['s', 'img', 'big']);
    expect(graphics.get('s')?._iwb.delete).toBe(0);
    shown.redoOpt(true);
    expect(onCanvas()).toEqual(['big']);
    // The erased graphics are only marked deleted here, so the list keeps its length.
    expect(shown._graphics).toHaveLength(3);
  });

  it('on a page that deletes for good: the graphics leave its list, and undo puts them back into it', () => {
    const { page: shown, gesture, onCanvas } = page(defaultBoxes, true);
    gesture('erase', [
      [60, 100],
      [140, 100],
    ]);
    expect(shown._graphics.map((graphic) => graphic._iwb.id)).toEqual(['img', 'big']);
    shown.undoOpt(true);
    expect(shown._graphics.map((graphic) => graphic._iwb.id)).toEqual(['s', 'img', 'big']);
    expect(onCanvas()).toEqual(['s', 'img', 'big']);
    shown.redoOpt(true);
    expect(shown._graphics.map((graphic) => graphic._iwb.id)).toEqual(['img', 'big']);
  });

  it('another participant’s delete on such a page is undone into the page too', () => {
    const { page: shown, onCanvas } = page(defaultBoxes, true);
    shown.onRemote({
      address: 'wb',
      action: 'onRemotedelete',
      body: { p: 0, i: 'r1', g: ['big', 's'], s: 0 },
    });
    expect(shown._graphics.map((graphic) => graphic._iwb.id)).toEqual(['img']);
    shown.undoOpt(false, 0);
    expect(shown._graphics.map((graphic) => graphic._iwb.id)).toEqual(['s', 'img', 'big']);
    expect(onCanvas()).toEqual(['s', 'img', 'big']);
  });

  it('a refused erase brings its graphics back and leaves the queue', () => {
    const { page: shown, gesture, onCanvas } = page();
    gesture('erase', [
      [60, 100],
      [140, 100],
    ]);
    shown._onOptFailed('new_opt_failed', { p: 0, i: shown._optQue[0]?.id, action: 'delete' });
    expect([onCanvas(), shown._optQue, shown.optIndex]).toEqual([['s', 'img', 'big'], [], -1]);
  });
});

describe('the lasso', () => {
  it('selects what it encloses, images included, through the canvas’s selection', () => {
    const { page: shown, gesture, control, sent } = page();
    gesture('select', [
      [50, 50],
      [350, 50],
      [350, 150],
      [50, 150],
    ]);
    expect(control.groups).toEqual([['s', 'img']]);
    expect(shown._optQue).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('that catches nothing leaves no trail, selects nothing and sends nothing', () => {
    const { gesture, control, sent, canvas } = page();
    gesture('select', [
      [800, 900],
      [900, 950],
    ]);
    expect([control.groups, sent]).toEqual([[], []]);
    expect(canvas.some((object) => object instanceof TrailGraphic)).toBe(false);
  });
});

describe('the tip and the rectangle erase', () => {
  it('building a tip empties the canvas and leaves the page’s graphics as they were', () => {
    const { page: shown, canvas } = page();
    new _Tip(shown, {});
    expect([canvas, shown._graphics.length]).toEqual([[], 3]);
  });

  it('a rectangle erase that deleted nothing leaves the queue at its end; one that did undoes and redoes', () => {
    const { page: shown, graphics, onCanvas } = page();
    const empty = new _RectErase(shown, { id: 'r0' });
    const full = new _RectErase(shown, { id: 'r1' });
    shown._addOpt2Que(empty);
    shown._addOpt2Que(full);
    empty._remoteEndWith([], []);
    const s = graphics.get('s');
    const img = graphics.get('img');
    if (!s || !img) throw new Error('fixture');
    full._remoteEndWith([s], [img]);
    expect([shown._optQue, onCanvas()]).toEqual([[full], ['img', 'big']]);
    full._undo();
    expect(onCanvas()).toEqual(['s', 'big']);
    full._redo();
    expect(onCanvas()).toEqual(['img', 'big']);
  });
});
