import { multiplyMatrix, type Matrix } from '../../sdk/index';
import { ZvTextbox } from '../../whiteboard/index';
import './board';

/** A text box as the tests compare it: its lines as laid out, their styles, its place. */
export interface SeenBox {
  id: string | undefined;
  lines: string[];
  styles: unknown[];
  place: number[];
  deleted: boolean;
}

export interface TextProbe {
  /** Places a box with the text tool by a press at design point (x, y); its id. */
  place(x: number, y: number): string | undefined;
  /** Begins editing a box with the cursor at `position` (the end when absent). */
  edit(id: string, position?: number, end?: number): void;
  style(id: string, name: string, value: unknown): void;
  /** Moves a box as a transform does: the matrix applied and the box's relative matrix replaced. */
  move(id: string, delta: Matrix): void;
  end(id: string): void;
  boxes(): SeenBox[];
}

declare global {
  interface Window {
    textProbe: TextProbe;
  }
}

const engine = () => window.boardHarness.engine;

function boxOf(id: string): ZvTextbox {
  const box = engine()
    ?.currentPage()
    ?._graphics.find((graphic) => graphic._iwb.id === id);
  if (!(box instanceof ZvTextbox)) throw new Error(`no text box ${id}`);
  return box;
}

window.textProbe = {
  place(x, y) {
    const board = engine();
    if (!board) return undefined;
    board.setOpt('textDraw', { type: 'text', bg: '#ffc200', fill: '#000000', fontSize: 20, padding: 20 });
    const rect = board._canvas.upperCanvasEl.getBoundingClientRect();
    board.mockDownMouse(rect.left + x * board.zoom, rect.top + y * board.zoom);
    board.mockUpMouse(rect.left + x * board.zoom, rect.top + y * board.zoom);
    return board.currentPage()?._graphics.at(-1)?._iwb.id;
  },
  edit(id, position, end) {
    const box = boxOf(id);
    box.enterEditing();
    box.selectionStart = position ?? box.text.length;
    box.selectionEnd = end ?? box.selectionStart;
    box._updateTextarea();
  },
  style(id, name, value) {
    boxOf(id).updateLineStyle({ name, value });
  },
  move(id, delta) {
    const box = boxOf(id);
    box._iwbTransform?.(delta);
    if (box._iwb) box._iwb.martix = multiplyMatrix(delta, box._iwb.martix);
  },
  end(id) {
    boxOf(id).exitEditing();
  },
  boxes() {
    const graphics = engine()?.currentPage()?._graphics ?? [];
    return graphics.flatMap((box) =>
      box instanceof ZvTextbox
        ? [
            {
              id: box._iwb?.id,
              lines: box.textLines,
              styles: box.linestyle.map((style) => style ?? null),
              place: [Math.round(box.left), Math.round(box.top)],
              deleted: box._iwb?.delete === 1,
            },
          ]
        : [],
    );
  },
};
document.body.dataset.probe = 'true';
