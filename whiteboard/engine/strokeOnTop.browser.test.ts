import { Rect } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boardEngines } from '../testing/boardEngines.testing';

/**
 * A finished stroke is painted onto the picture already shown instead of a full render; the
 * picture it leaves is the one a full render of the same board paints.
 */

const engines = boardEngines();

afterEach(async () => {
  vi.restoreAllMocks();
  await engines.close();
});

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A wavy row of points across the page in design units. */
const row = (y: number, shift = 0): [number, number][] =>
  Array.from({ length: 24 }, (_, k) => [120 + k * 70, y + 40 * Math.sin((k + shift) / 2)]);

type Engine = ReturnType<typeof engines.engine>;

/** An engine with a few strokes drawn and rendered, set up by `setup`. */
async function boardWithStrokes(setup: (made: Engine) => void = () => undefined): Promise<Engine> {
  const made = engines.engine({ realWidth: 480, realHeight: 270 });
  setup(made);
  for (let k = 0; k < 4; k++) made.gesture(row(150 + k * 200, k));
  await frame();
  await frame();
  return made;
}

const pictureOf = (made: Engine): Uint8ClampedArray => {
  const ctx = made.board._canvas.getContext();
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
};

/** The picture after one more stroke and two frames, the full renders meanwhile, and a full render's picture. */
async function strokeThenFullRender(made: Engine) {
  const renderAll = vi.spyOn(made.board._canvas, 'renderAll');
  made.gesture(row(500, 3).map(([x, y]) => [x, y + 20]));
  await frame();
  await frame();
  const renders = renderAll.mock.calls.length;
  const shown = pictureOf(made);
  made.board._canvas.renderAll();
  return { shown, renders, full: pictureOf(made) };
}

const cases: [string, (made: Engine) => void][] = [
  ['a plain stroke', () => undefined],
  ['a translucent stroke', ({ board }) => board.setPenColor('rgba(255, 200, 0, 0.5)')],
  ['a wide stroke', ({ board }) => board.setPenSize(40)],
  ['an ink stroke', ({ board }) => board.enablePenTip(1)],
];

describe('a finished stroke', () => {
  it.each(cases)('%s: painted on top without a full render, as a full render paints it', async (_, setup) => {
    const made = await boardWithStrokes(setup);
    const { shown, renders, full } = await strokeThenFullRender(made);
    expect(made.board._canvas.getObjects()).toHaveLength(5);
    expect(renders).toBe(0);
    expect(shown).toEqual(full);
  });

  it("another participant's, on top: painted without a full render, as a full render paints it", async () => {
    // Stored strokes carry the hub's numbers, so the new one, numbered above them, goes on top.
    const made = engines.engine({ realWidth: 480, realHeight: 270 });
    const graphics = [0, 1, 2, 3].map((k) => ({
      id: `hub-${k}`,
      i: k + 1,
      t: 0,
      ps: 8,
      pc: '#3366ff',
      points: row(150 + k * 200, k),
    }));
    made.board.loadPages({ pages: [{ index: 0, graphics }], pageIndex: 0 });
    await frame();
    await frame();
    const renderAll = vi.spyOn(made.board._canvas, 'renderAll');
    const draw = (body: Record<string, unknown>) =>
      made.board.onMsg({ address: null, action: 'onRemotedraw', body: { p: 0, i: 'r1', t: 0, ...body } });
    draw({ g: ['r1g'], s: 0, c: [[300, 300, 1]], pt: 0, b: [6, '#ffcc00'] });
    const points = row(700, 1).map(([x, y]) => [Math.round(x), Math.round(y)]);
    draw({
      s: 2,
      c: [[9, 9, 0.5]],
      graphic: { id: 'H-r1', i: 99, t: 0, pt: 0, ps: 6, pc: '#ffcc00', points },
    });
    await frame();
    await frame();
    expect(made.board._canvas.getObjects()).toHaveLength(5);
    expect(renderAll).not.toHaveBeenCalled();
    const shown = pictureOf(made);
    made.board._canvas.renderAll();
    expect(shown).toEqual(pictureOf(made));
  });

  it('on a board with a selection shown, renders in full and shows the same', async () => {
    const made = await boardWithStrokes();
    const canvas = made.board._canvas;
    const box = new Rect({ left: 40, top: 40, width: 80, height: 80, fill: '#ff0000' });
    canvas.add(box);
    canvas.setActiveObject(box);
    canvas.renderAll();
    const { shown, renders, full } = await strokeThenFullRender(made);
    expect(renders).toBeGreaterThan(0);
    expect(shown).toEqual(full);
  });

  it('while a render is pending, waits for it and shows the same', async () => {
    const made = await boardWithStrokes();
    made.board._canvas.backgroundColor = '#203040';
    made.board.requestRender();
    const { shown, renders, full } = await strokeThenFullRender(made);
    expect(renders).toBe(1);
    expect(shown).toEqual(full);
  });
});
