/*
 * Shares slide decks from a teacher's window and checks that the other participants' players stay
 * on the same slide and step. A click in the teacher's window moves the deck and sends one
 * `toPos`, which the others follow; their windows send none themselves. `sharedDeck` must have
 * finished before any click, because it waits until the deck is focused and loaded on each page.
 * Positions are compared both in the player's own text and in the work item's fields, with slides
 * and steps counted from 0.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { useBrowser } from './support/browser';
import { dialogWith, sentActions } from './support/classroom';
import { fileIdOf } from './support/documents';
import { handover } from './support/lessons';
import { deckItem, driveDeck, playerShows, shareMedia } from './support/sharedMedia';
import { enterLesson, lessonPair, workAreaState } from './support/workArea';

const { participant } = useBrowser();

/** The teacher shares the deck; resolves with its id once everyone has it focused and ready. */
async function sharedDeck(
  teacher: Page,
  others: Page[],
  record = driveDeck('课件.pptx', 'deck-1'),
): Promise<string> {
  await shareMedia(teacher, 'iframe', record);
  for (const page of [teacher, ...others]) await page.getByRole('tab', { name: record.fileName }).waitFor();
  // The id is read in the teacher's window and then expected in all the others, so the deck must
  // have the same id everywhere.
  const id = await fileIdOf(teacher, record.fileName);
  for (const page of [teacher, ...others]) {
    await expect.poll(async () => (await workAreaState(page)).focused).toBe(id);
    await expect.poll(async () => (await deckItem(page, id)).loaded).toBe(true);
  }
  return id;
}

/**
 * A click on the deck's control, as its button would: clicks count only 400 ms after the last one
 * taken, so the page lets that much pass first.
 */
const clickDeck = (page: Page, id: string, command: 'clickNext' | 'clickPre' | ['clickGoto', number]) =>
  page.evaluate(
    async ({ id, command }) => {
      await new Promise((resolve) => setTimeout(resolve, 450));
      const item = globalThis.zvlogic.cmps.workbench?.workitem(id) as unknown as
        { clickNext(): void; clickPre(): void; clickGoto(index: number): void } | undefined;
      // If the deck is not in the workbench the click does nothing and raises no error; the
      // position check that follows is what fails.
      if (Array.isArray(command)) item?.clickGoto(command[1]);
      else item?.[command]();
    },
    { id, command },
  );

/**
 * The result is the full history of positions this user sent, in order, so lengths and last
 * entries refer to the test so far.
 */
const positions = async (params: JoinRoomParams) =>
  (await sentActions(params, 'toPos')).map((message) => message.body);

async function bothShow(pages: Page[], id: string, pageno: number, step: number): Promise<void> {
  for (const page of pages) {
    // The player's text and the item's fields are separate things, and either could lag behind.
    // The step is read only once, after the page number has arrived, so it must be set no later
    // than that number.
    await expect.poll(() => playerShows(page, id)).toBe(`slide ${pageno} step ${step}`);
    await expect.poll(async () => (await deckItem(page, id)).pageno).toBe(pageno);
    expect((await deckItem(page, id)).step).toBe(step);
  }
}

describe('a shared slide deck', () => {
  it('keeps the student’s player on the teacher’s slide and step, one "toPos" per accepted click', async () => {
    const { teacher, student, teacherParams, studentParams } = await lessonPair(participant, {
      student: 'student16',
    });
    const id = await sharedDeck(teacher, [student]);
    await bothShow([teacher, student], id, 0, 0);

    // Right arrow: slide 0 has no steps, so both go on to slide 1; the boards follow.
    await teacher.keyboard.press('ArrowRight');
    await bothShow([teacher, student], id, 1, 0);
    // The single entry shows that the student's player moving along did not cause another report
    // from the teacher.
    expect(await positions(teacherParams)).toEqual([{ pageno: 1, step: 0 }]);
    for (const page of [teacher, student])
      await expect.poll(async () => (await deckItem(page, id)).boardPage).toBe(1);

    // Two clicks within 400 ms: the second is dropped.
    await teacher.evaluate(async (id) => {
      // The wait puts the first click clear of the arrow key before it. Both clicks run in one
      // evaluate, so no round trip to the browser can stretch the time between them.
      await new Promise((resolve) => setTimeout(resolve, 450));
      const item = globalThis.zvlogic.cmps.workbench?.workitem(id);
      item?.clickNext?.();
      item?.clickNext?.();
    }, id);
    await bothShow([teacher, student], id, 1, 1);
    // The arrow key and the first click make two; a second click that counted would have made
    // three and moved the deck one step further.
    await expect.poll(async () => (await positions(teacherParams)).length).toBe(2);

    // On past the last step, then a step back over the slide's edge: both on slide 1's first step.
    await clickDeck(teacher, id, 'clickNext');
    // From step 1 it takes two clicks to leave: after the first the deck is still on slide 1, and
    // this one brings it to slide 2, step 0.
    await clickDeck(teacher, id, 'clickNext');
    await bothShow([teacher, student], id, 2, 0);
    await clickDeck(teacher, id, 'clickPre');
    await bothShow([teacher, student], id, 1, 0);
    expect((await positions(teacherParams)).at(-1)).toEqual({ pageno: 1, step: 0 });
    for (const page of [teacher, student])
      await expect.poll(async () => (await deckItem(page, id)).boardPage).toBe(1);

    // "pre" at the very start stays there, and says so.
    await clickDeck(teacher, id, ['clickGoto', 0]);
    await bothShow([teacher, student], id, 0, 0);
    await clickDeck(teacher, id, 'clickPre');
    // Seven accepted moves so far: the arrow key, one of the double click, two forward, one back,
    // the jump to 0 and this one. The last changes nothing on screen but is still reported.
    await expect.poll(async () => (await positions(teacherParams)).length).toBe(7);
    expect((await positions(teacherParams)).at(-1)).toEqual({ pageno: 0, step: 0 });
    expect(await positions(studentParams)).toEqual([]);

    // "清屏" clears the deck's page without a question.
    await teacher.locator('section.deck-item').getByRole('button', { name: '清屏' }).click();
    await expect.poll(async () => (await sentActions(teacherParams, 'erasePage')).length).toBe(1);
    // The erase message is already out at this point, so no question can have stood in its way.
    expect(await dialogWith(teacher, '确定清屏么?').count()).toBe(0);
  });

  it('puts a late participant on the hub’s position, also after a return to the start', async () => {
    const { teacher, student, lessonId } = await lessonPair(participant, { student: 'student16' });
    const id = await sharedDeck(teacher, [student]);
    // The teacher goes to the last slide from the overview, which closes on the click.
    const deck = teacher.locator('section.deck-item');
    await deck.getByRole('button', { name: '文档预览' }).click();
    const overview = deck.getByRole('navigation', { name: '文档预览' });
    // The overview's buttons count from 1 and the positions from 0, so button 5 leads to slide 4.
    await overview.getByRole('button', { name: '5' }).click();
    await overview.waitFor({ state: 'detached' });
    await bothShow([teacher, student], id, 4, 0);
    // The student gets no overview button, since only the teacher's window steers the deck.
    expect(await student.locator('section.deck-item').getByRole('button', { name: '文档预览' }).count()).toBe(
      0,
    );
    await clickDeck(teacher, id, 'clickNext');
    await bothShow([teacher, student], id, 4, 1);

    // This participant was absent for all the moves, so slide 4, step 1 can only come from the
    // position kept for the room.
    const late = await enterLesson(participant, await handover('student17', { lessonId }));
    await late.getByRole('tab', { name: '课件.pptx' }).click();
    await bothShow([late], id, 4, 1);

    await clickDeck(teacher, id, ['clickGoto', 0]);
    await bothShow([teacher, student, late], id, 0, 0);
    await late.close();
    const later = await enterLesson(participant, await handover('student17', { lessonId }));
    await later.getByRole('tab', { name: '课件.pptx' }).click();
    // A deck nobody has moved also stands at 0, 0, so the player has to be loaded before that
    // position says anything.
    await expect.poll(async () => (await deckItem(later, id)).loaded).toBe(true);
    await bothShow([later], id, 0, 0);
  });

  it('takes only its own frame’s answers to its own clicks, and opens no frame for a script address', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant, { student: 'student16' });
    const stray = await sharedDeck(teacher, [student], driveDeck('甲.pptx', 'deck-a', { stray: true }));
    // Sharing the second deck moves the focus to it, which is why the first one's tab is clicked
    // before the test goes on.
    const plain = await sharedDeck(teacher, [student], driveDeck('乙.pptx', 'deck-b'));
    await teacher.getByRole('tab', { name: '甲.pptx' }).click();
    await expect.poll(async () => (await workAreaState(student)).focused).toBe(stray);

    await clickDeck(teacher, stray, 'clickNext');
    await bothShow([teacher, student], stray, 1, 0);
    await clickDeck(teacher, stray, 'clickNext');
    await bothShow([teacher, student], stray, 1, 1);
    // Two clicks, two entries: anything else the first deck's frame sends must not count as a
    // move.
    expect(await positions(teacherParams)).toEqual([
      { pageno: 1, step: 0 },
      { pageno: 1, step: 1 },
    ]);
    // Both decks are open at once, so a message credited to the wrong frame would show up as a
    // move of the second deck.
    for (const page of [teacher, student])
      expect(await deckItem(page, plain)).toMatchObject({ pageno: 0, step: 0 });

    await teacher.getByRole('tab', { name: '乙.pptx' }).click();
    await clickDeck(teacher, plain, 'clickNext');
    await bothShow([teacher, student], plain, 1, 0);
    // The same holds the other way round: the first deck stays at slide 1, step 1 while the second
    // moves.
    for (const page of [teacher, student])
      expect(await deckItem(page, stray)).toMatchObject({ pageno: 1, step: 1 });

    await shareMedia(teacher, 'iframe', driveDeck('脚本.pptx', 'deck-js', { url: 'javascript:alert(1)' }));
    // An ordinary deck is shared after the one with the script address. Once its tab is there, the
    // earlier one has had its turn, and its missing tab is no matter of timing.
    await shareMedia(teacher, 'iframe', driveDeck('丙.pptx', 'deck-c'));
    await teacher.getByRole('tab', { name: '丙.pptx' }).waitFor();
    expect(await teacher.getByRole('tab', { name: '脚本.pptx' }).count()).toBe(0);
    // Three frames belong to the three ordinary decks, `甲`, `乙` and `丙`; a fourth would be the
    // script address.
    expect(await teacher.locator('iframe').count()).toBe(3);
  });
});
