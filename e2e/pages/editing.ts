import type { IWB } from '../../whiteboard/index';
import { designInput } from '../../whiteboard/testing/designInput.testing';
import { viewOf, type PageView } from '../../whiteboard/testing/boardEngines.testing';
import './board';

type Point = [number, number];

/** What the editing tests compare across participants, and what they read of the page shown. */
export interface EditingState {
  views: Record<number, PageView>;
  shown: number | null;
  masked: boolean;
  /** The translation of the first selected graphic, in design units. */
  selectionAt: Point | null;
}

export interface EditingHarness {
  state(): EditingState;
  /** A pointer gesture on the canvas in design units, with the tool set first. */
  gesture(tool: string, points: Point[]): void;
  pointer(kind: 'down' | 'move' | 'up', x: number, y: number): void;
  /** Inserts an image as the board view does: false when the page refuses to start it. */
  insertImage(address: string, x: number, y: number): boolean;
}

declare global {
  interface Window {
    editingHarness: EditingHarness;
  }
}

const engine = (): IWB => {
  const joined = window.boardHarness.engine;
  if (!joined) throw new Error('the board harness has not joined yet');
  return joined;
};

window.editingHarness = {
  state() {
    const board = engine();
    const selected = board.currentPage()?._selectObjs[0]?.calcTransformMatrix();
    return {
      views: Object.fromEntries(board.pages.stack.map((entry) => [entry.key, viewOf(entry.value)])),
      shown: board.currentPage()?.index ?? null,
      masked: board._canvas.zvmaskInput,
      selectionAt: selected ? [selected[4], selected[5]] : null,
    };
  },
  gesture(tool, points) {
    const board = engine();
    board.setOpt(tool, tool === 'draw' ? { type: 'free' } : {});
    designInput(board).gesture(points);
  },
  pointer(kind, x, y) {
    designInput(engine()).pointer(kind, x, y);
  },
  insertImage(address, x, y) {
    const board = engine();
    const page = board.currentPage();
    board.setOpt('draw', { type: 'img', width: 320, height: 240, x, y });
    if (!page?.localOptStart({ x, y })) return false;
    page.localOptEnd({ a: address });
    board.setOpt('select', {});
    return true;
  },
};
