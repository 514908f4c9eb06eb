/*
 * Mounts the text style bar in a real browser and checks it against real text boxes on a canvas,
 * because its place depends on measured box sizes and its dropdowns on actual visibility. A test
 * usually mounts the bar with editorBar(), then editedNote() puts a box into editing and announces
 * it through enterTextEditing, which moves and shows the bar. Clicks on the bar are then checked
 * in two places: the box itself, and the store's defaults for the next note. The edited box is a
 * page global and the bar's place is module state, so both outlive a mounted app and are reset
 * after each test.
 */
import { createPinia } from 'pinia';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createApp } from 'vue';
import { mountCanvas, unmountCanvases } from '../../../whiteboard/testing/canvas.testing';
import { textBoxOf } from '../../../whiteboard/index';
import { useBoardStore } from '../../store/boardStore';
import { createTexts } from '../../texts/createTexts';
import EditorBar from './EditorBar.vue';
import { editorBarWidth } from './editorBarPlacement';
import { enterTextEditing, exitTextEditing } from './textEditing';

beforeAll(async () => {
  await page.viewport(1280, 720);
  // The layout unit the classroom's head sets for this window.
  document.documentElement.style.fontSize = '100px';
});

let cleanUp: (() => void)[] = [];
// Editing is ended first, while the bar and the box still exist; the mounted apps go next, latest
// first, and the canvases last.
afterEach(async () => {
  exitTextEditing();
  for (const step of cleanUp.reverse()) step();
  cleanUp = [];
  await unmountCanvases();
});

/** The bar in a positioned box of its own, over the board store. */
function editorBar() {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position: relative; width: 1280px; height: 720px';
  const app = createApp(EditorBar);
  const pinia = createPinia();
  app.use(pinia);
  app.use(createTexts('zh'));
  const editor = app.mount(host) as InstanceType<typeof EditorBar>;
  cleanUp.push(() => {
    app.unmount();
    host.remove();
  });
  // The store is taken from the same pinia the app uses, so the tests see exactly the state the
  // bar writes.
  return { editor, store: useBoardStore(pinia) };
}

/** A board note on a real canvas, being edited with the cursor on line `line` of its text. */
function editedNote(text: string, line: number, place = { x: 400, y: 300 }) {
  const canvas = mountCanvas(1280, 720);
  const box = textBoxOf({ text, x: place.x, y: place.y, bg: '#ff59b6', pc: '#FFFFFF', ps: 22 });
  canvas.add(box);
  box.enterEditing();
  const lines = text.split('\n');
  const cursor = lines.slice(0, line).reduce((sum, before) => sum + before.length + 1, 0);
  box.selectionStart = box.selectionEnd = cursor;
  // This comes after the box was added to the canvas, since the placement reads the canvas's
  // transform and falls back to the default place without one.
  enterTextEditing(box);
  return box;
}

const bar = () => document.getElementById('wbtxteditBar')!;
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Counts the dropdowns that are visible, not those that are in the document.
 */
const dropdownsOpen = () =>
  [...bar().querySelectorAll<HTMLElement>('.editor-bar__dropdown')].filter((dropdown) =>
    dropdown.checkVisibility(),
  ).length;

describe('the bar’s place', () => {
  it('is hidden until a note is edited, next to the note while it is, and hidden again after', async () => {
    editorBar();
    expect(bar().checkVisibility()).toBe(false);
    const box = editedNote('a\nb', 0);
    await expect.poll(() => bar().checkVisibility()).toBe(true);
    const w = box.width;
    const h = box.height;
    // The box's width and height depend on the fonts at hand, so the expected place is computed
    // from the measured box; the canvas is not zoomed, so no factor enters.
    expect(parseFloat(bar().style.left)).toBeCloseTo(400 - w / 2, 2);
    expect(parseFloat(bar().style.top)).toBeCloseTo(300 - h / 2 - 50, 2);
    exitTextEditing();
    await expect.poll(() => bar().checkVisibility()).toBe(false);
    expect(globalThis.inEditTextGraphic).toBeUndefined();
  });

  it('stands 450 px left of the window’s right edge for a note near it, and below a note near the top', async () => {
    editorBar();
    const box = editedNote('a', 0, { x: 1200, y: 20 });
    // From x 1200 a bar of 450 px would pass the right edge of the 1280 px viewport, so it is held
    // at 1280 - 450 = 830 px.
    await expect.poll(() => bar().style.left).toBe(`${window.innerWidth - editorBarWidth}px`);
    // With the note at y 20 the usual top, 20 - h/2 - 50, is negative, so the note's height and 10
    // px are added to it.
    expect(parseFloat(bar().style.top)).toBeCloseTo(20 - box.height / 2 - 50 + box.height + 10, 2);
  });

  it('goes to 10 % from the top and 20 % from the left for a box on no canvas', async () => {
    editorBar();
    // The box is built but never added to a canvas, which leaves the placement no transform to
    // work with.
    enterTextEditing(textBoxOf({ text: 'a', x: 400, y: 300 }));
    await expect.poll(() => [bar().style.top, bar().style.left]).toEqual(['10%', '20%']);
    expect(bar().checkVisibility()).toBe(true);
  });
});

describe('the note being edited', () => {
  it('"标题一" on line 2 makes that line 52, centred, weight 600; line 1 and the store’s size stay', async () => {
    const { store } = editorBar();
    const box = editedNote('first\nsecond', 1);
    await button('文本样式').click();
    await button('标题一').click();
    // A line without styles of its own has no entry, hence a falsy check and not a comparison with
    // default values.
    expect(box.linestyle[0]).toBeFalsy();
    expect(box.linestyle[1]).toMatchObject({ fontSize: 52, textAlign: 'center', fontWeight: 600 });
    // A preset styles the line alone; the size a new note starts with must stay at 22 and not
    // become 52.
    expect(store.dtxtFS).toBe(22);
    expect(dropdownsOpen()).toBe(0);
    expect(box.isEditing).toBe(true);
  });

  it('"#36edc4" changes the background and keeps the text colour, in the note and the store', async () => {
    const { store } = editorBar();
    const box = editedNote('a', 0);
    await button('背景样式').click();
    await button('#36edc4').click();
    // This background has no text colour paired with it in noteBackgrounds, so the white the note
    // was created with has to survive.
    expect([box.backgroundColor, box.fill]).toEqual(['#36edc4', '#FFFFFF']);
    expect([store.dtxtbg, store.dtxtfill]).toEqual(['#36edc4', '#FFFFFF']);
    // The browser reports an inline hex colour as decimal rgb: 36, ed and c4 are 54, 237 and 196.
    expect(document.querySelector<HTMLElement>('#txtbgChangeBtn span')?.style.background).toBe(
      'rgb(54, 237, 196)',
    );
  });

  it('"透明" makes the note transparent with blue text, and the next note starts so', async () => {
    const { store } = editorBar();
    const box = editedNote('a', 0);
    await button('背景样式').click();
    await button('透明').click();
    // Unlike the background above, "transparent" brings its own text colour, which replaces the
    // note's white.
    expect([box.backgroundColor, box.fill]).toEqual(['transparent', '#2971ff']);
    expect([store.dtxtbg, store.dtxtfill]).toEqual(['transparent', '#2971ff']);
    expect(document.getElementById('txtcolorBtn')?.style.color).toBe('rgb(41, 113, 255)');
  });

  it('a text colour and an alignment go to the cursor line only', async () => {
    const { store } = editorBar();
    const box = editedNote('first\nsecond', 0);
    await button('文本颜色').click();
    await button('#009077').click();
    await button('右对齐').click();
    expect(box.linestyle[0]).toMatchObject({ fill: '#009077', textAlign: 'right' });
    expect(box.linestyle[1]).toBeFalsy();
    // The colour reaches one line of the note, yet it still becomes the text colour of the next
    // note.
    expect(store.dtxtfill).toBe('#009077');
  });

  it('a mark on a line that starts with another replaces it, and other pictographs of the line go', async () => {
    editorBar();
    const box = editedNote('first\n   💡 second ✔ line', 1);
    await button('行首标注').click();
    await button('❗').click();
    // The three spaces of indent stay, the old mark goes together with the space after it, and the
    // ✔ further on is removed while the spaces on both sides of it remain, which gives the double
    // space.
    expect(box.textLines).toEqual(['first', '   ❗second  line']);
    expect(dropdownsOpen()).toBe(0);
  });
});

describe('with no note edited', () => {
  it('a background or text colour changes only the defaults and the buttons; presets and marks just close', async () => {
    const { editor, store } = editorBar();
    // The component's own methods are called here, so these cases need no pointer and no edited
    // note.
    editor.toggle('fontcolor');
    editor.setTxtLineStyle('fill', '#000000');
    editor.changeTxtBG('#fff393', '#2971ff');
    // The background's paired text colour comes last and overrides the #000000 set just before it.
    expect([store.dtxtbg, store.dtxtfill]).toEqual(['#fff393', '#2971ff']);
    await expect
      .poll(() => document.querySelector<HTMLElement>('#txtbgChangeBtn span')?.style.background)
      .toBe('rgb(255, 243, 147)');
    editor.toggle('fontstyle');
    editor.setTxtLineStyle1(42, undefined, 'left', 500);
    // There is no line to style, but the choice must still close its dropdown.
    expect(editor.toggleId).toBe('');
    editor.toggle('hsbz');
    editor.insertEmoji('🔑');
    expect(editor.toggleId).toBe('');
  });
});

describe('the dropdowns', () => {
  it('open one at a time, close on a second press, and the background and mark ones on leaving', async () => {
    editorBar();
    editedNote('a', 0);
    await button('背景样式').click();
    expect(dropdownsOpen()).toBe(1);
    await button('文本颜色').click();
    // Still one: opening the second dropdown has closed the first.
    expect(dropdownsOpen()).toBe(1);
    await button('文本颜色').click();
    expect(dropdownsOpen()).toBe(0);
    for (const name of ['背景样式', '行首标注']) {
      await button(name).click();
      const open = [...bar().querySelectorAll<HTMLElement>('.editor-bar__dropdown')].find((dropdown) =>
        dropdown.checkVisibility(),
      );
      // The event is sent to the dropdown itself because mouseleave does not bubble, and the
      // pointer need not really move away.
      open?.dispatchEvent(new MouseEvent('mouseleave'));
      await expect.poll(dropdownsOpen).toBe(0);
    }
  });
});
