/*
 * Puts a single `ZvTextbox` on a real fabric canvas and checks it without a board engine around
 * it. Received changes go in through `change2`, style bar choices through the update methods, and
 * typing through real keys in the hidden input. The results are read from the text, the list of
 * line styles, the measured heights and offsets, and the drawn pixels. Line styles are kept by
 * line number, so many cases check that they stay with their lines as breaks come and go.
 */
import { Textbox } from 'fabric';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountCanvas, unmountCanvases } from '../testing/canvas.testing';
import type { Matrix } from '../records/boardRecords';
import { attachBoardRecord, iwbRecordOf } from '../records/iwbRecord';
import type { LineStyleEntry } from './lineStyle';
import { ZvTextbox } from './ZvTextbox';

afterEach(unmountCanvases);

/** A box on a real canvas, laid out as the board makes boxes. */
function box(text: string, styles: LineStyleEntry[] = []) {
  const canvas = mountCanvas(640, 480);
  // No engine is set as `_icb`, so the box's render requests go to its own canvas.
  const textbox = new ZvTextbox(text, {
    originX: 'left',
    originY: 'top',
    left: 40,
    top: 30,
    width: 300,
    minWidth: 300,
    fontSize: 20,
    fill: '#FFFFFF',
    backgroundColor: '#ffc200',
    padding: 20,
  });
  canvas.add(textbox);
  // The constructor starts with an empty style list, so line styles have to be loaded afterwards.
  if (styles.length) textbox.updateStyles(styles);
  return { canvas, textbox };
}

/** Edits the box as a user does: the cursor at `position`, then real keys. */
async function type(textbox: ZvTextbox, position: number, keys: string) {
  textbox.enterEditing();
  // Setting the selection moves the cursor in the box alone; `_updateTextarea` hands it to the
  // hidden input, which is where the keys arrive.
  textbox.selectionStart = textbox.selectionEnd = position;
  textbox._updateTextarea();
  await userEvent.keyboard(keys);
}

const heights = (textbox: ZvTextbox) => textbox.textLines.map((_, i) => textbox.getHeightOfLine(i));

describe('a received change', () => {
  it('inserts a line above the others: a, b become text, a, b', () => {
    const { textbox } = box('a\nb');
    textbox.change2({ txts: { 0: [1, 'text'], 1: [2, 0], 2: [2, 1] }, txtlength: 3 });
    expect(textbox.text).toBe('text\na\nb');
  });

  it('with padding 0 or font size 0 keeps them, and changes colours that are given', () => {
    const { textbox } = box('a');
    // `change2` skips falsy members, so 0 and the empty colour leave the box's 20, 20 and white as
    // they were.
    textbox.change2({ pa: 0, ps: 0, bg: '#000000', pc: '' });
    expect([textbox.padding, textbox.fontSize, textbox.backgroundColor, textbox.fill]).toEqual([
      20,
      20,
      '#000000',
      '#FFFFFF',
    ]);
  });

  it('cuts lines and styles to the lengths it carries, and leaves the box clean', () => {
    const { textbox } = box('a\nb\nc', [{ fontSize: 32 }, null, { fill: '#000000' }]);
    // The empty `txts` and `styles` still matter: the lengths are read only when these are
    // present. Both lists go from three entries to one.
    textbox.change2({ txts: {}, txtlength: 1, styles: {}, styleLength: 1 });
    expect([textbox.text, textbox.linestyle, textbox.isDirty]).toEqual(['a', [{ fontSize: 32 }], false]);
  });

  it('places the box by its matrix relative to where it was made, however often it comes', () => {
    const { textbox } = box('a');
    const record = iwbRecordOf({ id: 'g', i: 1, t: 9 }, 0, textbox.calcTransformMatrix());
    attachBoardRecord(textbox, record);
    const moved: Matrix = [1, 0, 0, 1, 100, 50];
    textbox.change2({ m: moved });
    // The same matrix again, now with a second line. Placement starts over from (40, 30), so the
    // box stays at (140, 80) and does not go on to (240, 130).
    textbox.change2({ txts: { 1: [1, 'more'] }, txtlength: 2, m: moved });
    expect([textbox.left, textbox.top]).toEqual([140, 80]);
    expect(record.martix).toEqual(moved);
  });
});

describe('the box’s board transform', () => {
  it('follows its size, so a matrix applied after the text grew moves the box as it is shown', () => {
    const { textbox } = box('a');
    attachBoardRecord(textbox, iwbRecordOf({ id: 'g', i: 1, t: 9 }, 0, textbox.calcTransformMatrix()));
    // Two more lines make the box taller and move its centre, which the full transform holds.
    // `initDimensions` records the new transform; with the old one the move by 10 would not leave
    // the top at 30.
    textbox.change2({ txts: { 1: [1, 'b'], 2: [1, 'c'] }, txtlength: 3 });
    textbox._iwbTransform?.([1, 0, 0, 1, 10, 0]);
    expect([textbox.left, textbox.top]).toEqual([50, 30]);
  });
});

describe('line styles from the style bar', () => {
  it('a font size on a line without a record makes {fontFamily, fontSize} and only that line taller', () => {
    const { textbox } = box('a\nb\nc');
    const before = heights(textbox);
    textbox.enterEditing();
    textbox.selectionStart = textbox.selectionEnd = 2;
    textbox.updateLineStyle({ name: 'fontSize', value: 52 });
    expect(textbox.linestyle[1]).toEqual({ fontFamily: textbox.fontFamily, fontSize: 52 });
    const after = heights(textbox);
    expect(after[1]).toBeGreaterThan(before[1] ?? Infinity);
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    expect(textbox.isDirty).toBe(true);
  });

  it('the colours: the background always, the text colour only when given, the focus kept in the box', () => {
    const { textbox } = box('a');
    textbox.enterEditing();
    textbox.updateBG('#0000ff');
    expect([textbox.backgroundColor, textbox.fill]).toEqual(['#0000ff', '#FFFFFF']);
    textbox.updateBG('#00ff00', '#000000');
    expect([textbox.backgroundColor, textbox.fill]).toEqual(['#00ff00', '#000000']);
    expect(document.activeElement).toBe(textbox.hiddenTextarea);
    expect(textbox.isDirty).toBe(true);
  });

  it('a name outside the nine still gives the line its record and sets nothing else', () => {
    const { textbox } = box('a');
    // The record is made with the box's font family before the names are looked at, so even an
    // ignored name leaves a record behind.
    textbox.updateLineStyle([
      { name: 'onclick', value: 'x' },
      { name: 'fill', value: '#000000' },
    ]);
    expect(textbox.linestyle).toEqual([{ fontFamily: textbox.fontFamily, fill: '#000000' }]);
  });

  it('a line aligned "center" in a box aligned "left" is centred, the others stay at the left', () => {
    const { textbox } = box('ab\nab', [null, { textAlign: 'center' }]);
    expect(textbox._getLineLeftOffset(0)).toBe(0);
    expect(textbox._getLineLeftOffset(1)).toBeCloseTo((300 - textbox.getLineWidth(1)) / 2, 6);
  });

  it('a line is drawn in its own colour, the others in the box’s', () => {
    // Full blocks fill their cells with ink, so a sampled point shows the text colour and not a
    // gap in a letter.
    const { canvas, textbox } = box('████\n████', [{ fill: '#FF0000' }]);
    textbox.set({ fontSize: 40, backgroundColor: '' });
    canvas.renderAll();
    const ctx = canvas.getContext();
    const pixel = (line: number) => {
      const y = textbox.top + textbox.getHeightOfLine(0) * (line + 0.5);
      return [...ctx.getImageData(textbox.left + 20, y, 1, 1).data.slice(0, 3)];
    };
    expect(pixel(0)).toEqual([255, 0, 0]);
    expect(pixel(1)).toEqual([255, 255, 255]);
  });

  it('a mark chosen twice leaves the second at the head of the cursor line, after three spaces', () => {
    const { textbox } = box('first\nsecond ☀');
    textbox.enterEditing();
    textbox.selectionStart = textbox.selectionEnd = 8;
    textbox.insertTxt('✅', 'f');
    textbox.insertTxt('⭐', 'f');
    expect(textbox.text).toBe('first\n   ⭐second ');
    // The hidden input must hold the new text too, since fabric reads the text back from it at the
    // next key.
    expect(textbox.hiddenTextarea?.value).toBe(textbox.text);
  });
});

describe('line styles while the text is edited', () => {
  it('Enter at the end of line 0 moves the style of line 1 to line 2', async () => {
    const { textbox } = box('aa\nbb\ncc', [null, { fontSize: 32 }]);
    await type(textbox, 2, '{Enter}');
    expect(textbox.text).toBe('aa\n\nbb\ncc');
    expect(textbox.linestyle).toEqual([null, null, { fontSize: 32 }]);
    expect(textbox.isDirty).toBe(true);
  });

  it('Backspace at the head of a line joins it to the line above, which keeps its style', async () => {
    const { textbox } = box('aa\nbb\ncc', [{ fontSize: 32 }, { fill: '#000000' }, { fontSize: 42 }]);
    await type(textbox, 3, '{Backspace}');
    expect(textbox.text).toBe('aabb\ncc');
    expect(textbox.linestyle).toEqual([{ fontSize: 32 }, { fontSize: 42 }]);
  });

  it('deleting the whole of line 1 drops its style and moves the style of line 2 up', async () => {
    const { textbox } = box('aa\nbb\ncc', [null, { fontSize: 32 }, { fontSize: 42 }]);
    textbox.enterEditing();
    // From 3 up to 6 covers "bb" and the break after it, so the line vanishes whole and is not
    // merely emptied.
    textbox.selectionStart = 3;
    textbox.selectionEnd = 6;
    textbox._updateTextarea();
    await userEvent.keyboard('{Delete}');
    expect(textbox.text).toBe('aa\ncc');
    expect(textbox.linestyle).toEqual([null, { fontSize: 42 }]);
  });

  it('emptying the box drops every line style', async () => {
    const { textbox } = box('aa\nbb', [{ fontSize: 32 }, { fontSize: 42 }]);
    textbox.enterEditing();
    textbox.selectAll();
    textbox._updateTextarea();
    await userEvent.keyboard('{Backspace}');
    // One null remains because an empty box still has one line. `onInput` clears the styles itself
    // here, as fabric does not call the removal hook when all text goes.
    expect([textbox.text, textbox.linestyle]).toEqual(['', [null]]);
  });
});

describe('the box in fabric', () => {
  it('calls its editing hooks once as editing begins and ends', () => {
    const { textbox } = box('a');
    const calls: string[] = [];
    textbox.onEnterEditing = () => calls.push('enter');
    textbox.onExitEditing = () => calls.push('exit');
    textbox.enterEditing();
    // The repeated calls find the editing state unchanged, so the hooks stay quiet.
    textbox.enterEditing();
    textbox.exitEditing();
    textbox.exitEditing();
    expect(calls).toEqual(['enter', 'exit']);
  });

  it('copies as a plain text box in its own style, without line styles', async () => {
    const { textbox } = box('a\nb', [{ fontSize: 52 }]);
    // `clone` builds its copy through the static `fromObject`, which the box overrides to make a
    // plain `Textbox` with no styles.
    const copy = await textbox.clone();
    expect(copy).toBeInstanceOf(Textbox);
    expect(copy).not.toBeInstanceOf(ZvTextbox);
    expect([copy.text, copy.fontSize, copy.fill, copy.backgroundColor]).toEqual([
      'a\nb',
      20,
      '#FFFFFF',
      '#ffc200',
    ]);
    expect(copy.getHeightOfLine(0)).toBe(copy.getHeightOfLine(1));
  });

  it('does not mark itself dirty for received changes and loaded styles', () => {
    const { textbox } = box('a');
    textbox.updateStyles([{ fontSize: 32 }]);
    textbox.change2({ bg: '#000000' });
    // A received change that set this flag would be sent back out at the next end of editing.
    expect(textbox.isDirty).toBe(false);
  });
});
