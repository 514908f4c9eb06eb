/*
 * Drives a text box on one page and checks that a second page on the same board ends up with an
 * equal copy. Each step opens the box for editing, sends real key presses, ends the edit and then
 * compares both pages. The steps build on one another, since the caret offsets fit the text left
 * by the step before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Matrix } from '../sdk/index';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { freshRoom } from './support/control';

const { participant } = useBrowser();

/** A text harness page joined to the room's board through the SDK's hub. */
const boardPage = boardJoiner(participant, '/e2e/pages/text.html', 'probe');

const boxes = (page: Page) => page.evaluate(() => window.textProbe.boxes());
/**
 * Offsets run through the whole text, with each line break counting as one. Without a position,
 * typing continues at the end of the text.
 */
const edit = (page: Page, id: string, position?: number, end?: number) =>
  page.evaluate(({ id, position, end }) => window.textProbe.edit(id, position, end), { id, position, end });
const end = (page: Page, id: string) => page.evaluate((id) => window.textProbe.end(id), id);
const move = (page: Page, id: string, delta: Matrix) =>
  page.evaluate(({ id, delta }) => window.textProbe.move(id, delta), { id, delta });

describe('text boxes on two engines of one board', () => {
  it('stay equal on B through typing, line styles, Enter, Backspace, a move and emptying', async () => {
    const room = await freshRoom('text');
    const a = await boardPage(room, 'u1', 'Ann');
    const b = await boardPage(room, 'u2', 'Bob');
    // Reads A once and polls B until it matches, as changes reach B with a delay. End the edit on
    // A first, so the snapshot is final.
    const same = async () => {
      const held = await boxes(a);
      await expect.poll(() => boxes(b)).toEqual(held);
      return held;
    };

    const id = (await a.evaluate(() => window.textProbe.place(200, 100))) ?? '';
    await a.keyboard.type('first');
    await a.keyboard.press('ArrowDown');
    await a.keyboard.type('second line');
    // Styles the line being typed, the second, so the expected styles are null for the first and
    // none for the third.
    await a.evaluate((id) => window.textProbe.style(id, 'fontSize', 52), id);
    await a.keyboard.press('ArrowDown');
    await a.keyboard.type('third');
    await end(a, id);
    expect((await same())[0]).toMatchObject({
      lines: ['first', 'second line', 'third'],
      styles: [null, { fontFamily: expect.any(String), fontSize: 52 }],
      place: [200, 100],
    });

    // "first" plus its break takes 6, "second" 6 more, so 12 splits before " line".
    await edit(a, id, 12);
    await a.keyboard.press('Enter');
    await end(a, id);
    expect((await same())[0]?.lines).toEqual(['first', 'second', ' line', 'third']);

    await edit(a, id, 6);
    await a.keyboard.press('Backspace');
    await end(a, id);
    expect((await same())[0]?.lines).toEqual(['firstsecond', ' line', 'third']);

    // 11 + 1 + 5 + 1 + 5 = 23, so the selection runs from the end of "firstsecond" to the end of
    // the text.
    await edit(a, id, 11, 23);
    await a.keyboard.press('Backspace');
    await end(a, id);
    expect((await same())[0]?.lines).toEqual(['firstsecond']);

    await edit(a, id);
    // Moves the box while its edit is open: 200 + 300 = 500 and 100 + 120 = 220. The later edit
    // must keep that place.
    await move(a, id, [1, 0, 0, 1, 300, 120]);
    await a.keyboard.press('Enter');
    await a.keyboard.type('moved');
    await end(a, id);
    expect((await same())[0]?.place).toEqual([500, 220]);
    await edit(a, id);
    await a.keyboard.press('Enter');
    await a.keyboard.type('and grown');
    await end(a, id);
    expect((await same())[0]).toMatchObject({
      lines: ['firstsecond', 'moved', 'and grown'],
      place: [500, 220],
    });

    // A late joiner must hold the same box as soon as its page is ready, as nothing polls here.
    const c = await boardPage(room, 'u3', 'Cy');
    expect(await boxes(c)).toEqual(await boxes(a));

    // 11 + 1 + 5 + 1 + 9 = 27 selects everything; the emptied box stays listed, marked deleted.
    await edit(a, id, 0, 27);
    await a.keyboard.press('Backspace');
    await end(a, id);
    await expect.poll(async () => (await boxes(b))[0]?.deleted).toBe(true);
  });
});
