/*
 * Drives two board engines joined to one in-process room and checks that a text box made, edited,
 * moved or emptied on A ends up the same on B. Typically a test places a box by a press, types
 * real keys into it and calls `exitEditing`, because the end of editing is what sends. It then
 * compares the lines, styles and place of both boxes. B is read straight after, without waiting,
 * so the room has to deliver a message while it is being sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { IWB } from '../engine/IWB';
import { multiplyMatrix } from '../../sdk/utils/matrix';
import type { Matrix } from '../records/boardRecords';
import { boardEngines } from '../testing/boardEngines.testing';
import { inProcessBoardRoom } from '../../testing/boardHubs.testing';
import { designInput } from '../testing/designInput.testing';
import { ZvTextbox } from './ZvTextbox';

const engines = boardEngines();

afterEach(() => engines.close());

/** Two engines on one in-process stand-in board, each recording its sends and events. */
function twoEngines() {
  const room = inProcessBoardRoom();
  const seat = (name: string) => {
    const { board, events, join } = engines.engine({ realWidth: 960, realHeight: 540 });
    const { hub, joinBody } = room.join(`c-${name}`, name);
    join(hub, joinBody);
    // A function, so that a call reads what the hub has sent by then; a list taken here would miss
    // later messages.
    const sent = () => hub.sent.map((message) => message.action);
    return { board, hub, events, sent };
  };
  return { a: seat('A'), b: seat('B') };
}

/** Places a box with the text tool by a press and release at design point (x, y). */
function place(board: IWB, x: number, y: number): ZvTextbox {
  board.setOpt('textDraw', { type: 'text', bg: '#ffc200', fill: '#000000', fontSize: 20, padding: 20 });
  const [cx, cy] = designInput(board).at(x, y);
  board.mockDownMouse(cx, cy);
  board.mockUpMouse(cx, cy);
  // The newest graphic is taken to be the box just placed. It is still in editing when returned,
  // so a test can type at once without `edit`.
  const box = board.currentPage()?._graphics.at(-1);
  if (!(box instanceof ZvTextbox)) throw new Error('no text box placed');
  return box;
}

/** Edits a box as a user does: editing begins, the cursor goes to `position`, keys are typed. */
async function edit(box: ZvTextbox, position: number, keys: string) {
  // The order counts: `enterEditing` makes the hidden input, and `_updateTextarea` copies the
  // cursor to it. Without that copy the keys would land at the input's old cursor.
  box.enterEditing();
  box.selectionStart = box.selectionEnd = position;
  box._updateTextarea();
  await userEvent.keyboard(keys);
}

const boxOf = (board: IWB, id: string | undefined, key = 0) => {
  // Finds deleted boxes too: deletion marks the record and leaves the graphic in the page's list.
  const box = board.getPage(key)?._graphics.find((graphic) => graphic._iwb.id === id);
  return box instanceof ZvTextbox ? box : undefined;
};

/** What the others must end up with: the lines, their styles and the place. */
const seen = (box: ZvTextbox | undefined) =>
  box && {
    lines: box.textLines,
    styles: box.linestyle.map((style) => style ?? null),
    place: [Math.round(box.left), Math.round(box.top)],
  };

describe('text boxes between two engines', () => {
  it('a box placed by a press starts editing with the select tool, and is sent when its editing ends', async () => {
    const { a, b } = twoEngines();
    const box = place(a.board, 200, 100);
    expect([box.isEditing, box.isNew, a.board.getOptConfig()?.opt, [box.left, box.top]]).toEqual([
      true,
      true,
      'select',
      [200, 100],
    ]);
    await userEvent.keyboard('hello');
    box.exitEditing();
    // Typing five letters sends nothing by itself; the one text message comes from `exitEditing`.
    expect(a.sent().filter((action) => action.startsWith('txt_'))).toEqual(['txt_n']);
    expect(seen(boxOf(b.board, box._iwb?.id))).toEqual(seen(box));
    expect(box.isNew).toBe(false);
  });

  it('gives a placed box’s input the focus back after the press that placed it took it', async () => {
    const { a } = twoEngines();
    const box = place(a.board, 200, 100);
    box.hiddenTextarea?.blur();
    // Polled because `_newTxt` gives the focus back in a `setTimeout`, so it is not there yet when
    // `place` returns.
    await expect.poll(() => document.activeElement).toBe(box.hiddenTextarea);
  });

  it('keeps the other’s lines and line styles equal through Enter, Backspace and trailing deletes', async () => {
    const { a, b } = twoEngines();
    const box = place(a.board, 100, 100);
    // A new box holds two line breaks, that is three empty lines, so ArrowDown steps to the next
    // line without adding one.
    await userEvent.keyboard('one{ArrowDown}two{ArrowDown}three');
    box.selectionStart = box.selectionEnd = 5;
    box.updateLineStyle({ name: 'fontSize', value: 52 });
    box.exitEditing();
    const other = () => seen(boxOf(b.board, box._iwb?.id));
    expect(other()).toEqual(seen(box));
    // Enter in the middle of line 1, then Backspace at the head of line 1.
    await edit(box, 5, '{Enter}');
    box.exitEditing();
    expect(box.textLines).toEqual(['one', 't', 'wo', 'three']);
    expect(other()).toEqual(seen(box));
    await edit(box, 4, '{Backspace}');
    box.exitEditing();
    expect(box.textLines).toEqual(['onet', 'wo', 'three']);
    expect(other()).toEqual(seen(box));
    box.enterEditing();
    // In "onet\nwo\nthree" position 7 is the break after "wo", so the selection takes that break
    // and "three". The other engine must then drop its last line, not just change one.
    box.selectionStart = 7;
    box.selectionEnd = box.text.length;
    box._updateTextarea();
    await userEvent.keyboard('{Backspace}');
    box.exitEditing();
    expect(box.textLines).toEqual(['onet', 'wo']);
    expect(other()).toEqual(seen(box));
  });

  it('a moved box stays in place on the other engine as its text grows and its matrix comes again', async () => {
    const { a, b } = twoEngines();
    const box = place(a.board, 100, 100);
    await userEvent.keyboard('move me');
    box.exitEditing();
    // Looked up once and kept: later changes have to alter this same object, not replace it.
    const other = boxOf(b.board, box._iwb?.id);
    // A move reaches both engines as a transform and its replay; a second one comes during editing.
    const move = (delta: Matrix) => {
      for (const target of [box, other]) {
        target?._iwbTransform?.(delta);
        if (target?._iwb) target._iwb.martix = multiplyMatrix(delta, target._iwb.martix);
      }
    };
    move([1, 0, 0, 1, 300, 120]);
    box.enterEditing();
    // This move comes after `enterEditing` took its snapshot, so the end of editing finds a
    // changed matrix and sends it with the text.
    move([1, 0, 0, 1, 50, 0]);
    box.selectionStart = box.selectionEnd = box.text.length;
    box._updateTextarea();
    await userEvent.keyboard('{Enter}more lines{Enter}and more');
    box.exitEditing();
    expect(a.hub.sent.at(-1)?.params).toMatchObject({ m: [1, 0, 0, 1, 350, 120] });
    // Made at (100, 100) and moved by (350, 120) in all. B had already replayed both moves, so
    // adding the received matrix on top would put its box at (800, 340).
    expect(seen(box)?.place).toEqual([450, 220]);
    expect(seen(other)).toEqual(seen(box));
    await edit(box, 0, 'x');
    box.exitEditing();
    expect(seen(other)).toEqual(seen(box));
  });

  it('an emptied box that was sent is deleted on both, "txt_del" before "txt_exitEditing"', async () => {
    const { a, b } = twoEngines();
    const box = place(a.board, 100, 100);
    await userEvent.keyboard('bye');
    // This first end of editing sends the box and clears `isNew`; without it the emptied box would
    // be dropped silently, with no "txt_d".
    box.exitEditing();
    box.enterEditing();
    box.selectAll();
    box._updateTextarea();
    await userEvent.keyboard('{Backspace}');
    box.exitEditing();
    expect(a.sent().filter((action) => action.startsWith('txt_'))).toEqual(['txt_n', 'txt_d']);
    const names = a.events.map((event) => event.name).filter((name) => name.startsWith('txt_'));
    expect(names.slice(-3)).toEqual(['txt_enterEditing', 'txt_del', 'txt_exitEditing']);
    // B keeps the graphic in its page with the record marked deleted, while its canvas no longer
    // holds it.
    expect(boxOf(b.board, box._iwb?.id)?._iwb?.delete).toBe(1);
    expect(b.board._canvas.getObjects()).toEqual([]);
  });

  it('a box placed and left without text is dropped without a message; one left unchanged sends nothing', async () => {
    const { a } = twoEngines();
    const empty = place(a.board, 100, 100);
    // Breaks and spaces alone count as empty text.
    await userEvent.keyboard('{Enter}  ');
    empty.exitEditing();
    expect(a.board._canvas.getObjects()).toEqual([]);
    const box = place(a.board, 300, 100);
    await userEvent.keyboard('kept');
    box.exitEditing();
    box.enterEditing();
    box.exitEditing();
    // The one "txt_n" is the second box's first end of editing. Its second editing changed
    // nothing, so `isDirty` stayed false and no "txt_c" followed.
    expect(a.sent().filter((action) => action.startsWith('txt_'))).toEqual(['txt_n']);
  });

  it('a box for a page the other engine does not show goes to that page only', async () => {
    const { a, b } = twoEngines();
    a.board.createPage('', undefined, '-', false, []);
    b.board.switchPage(1);
    // A still shows page 0, so the box belongs there while B looks at page 1.
    const box = place(a.board, 100, 100);
    await userEvent.keyboard('elsewhere');
    box.exitEditing();
    expect(b.board._canvas.getObjects()).toEqual([]);
    expect(boxOf(b.board, box._iwb?.id, 0)).toBeDefined();
    // Showing page 0 is what puts the stored box on B's canvas.
    b.board.switchPage(0);
    expect(b.board._canvas.getObjects()).toHaveLength(1);
  });
});
