/*
 * Drives two board pages, a teacher's and a student's, through one room and checks that what the
 * student draws on a mirror of page 0 stays off the page itself and reaches the teacher only after
 * the teacher listens to it. Both boards build the mirror first, then the student draws, then the
 * teacher listens twice. The results are read from three sides: the engines inside the pages, the
 * hub's stored pages, and the log of messages sent to a connection.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';
import { logged } from './support/wireLog';

const { participant } = useBrowser();

/** A board harness page joined to the room's board through the SDK's hub. */
const boardPage = boardJoiner(participant, '/e2e/pages/board.html', 'ready');

/** The page shown and its mirror, and how many graphics page 0 and its mirror 0 hold. */
const mirrorState = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the browser page, so it can use only window and must return plain
    // data; hence counts and flags instead of engine objects.
    const engine = window.boardHarness.engine;
    const shown = engine?.currentPage();
    return {
      shownIsMirror: shown?.isMirror ?? false,
      shownPmi: shown?.pmi,
      canvasObjects: engine?._canvas.getObjects().length ?? 0,
      pageGraphics: engine?.getPage(0)?._graphics.length,
      mirrorGraphics: engine?.getPage(0, 0)?._graphics.length,
    };
  });

const users = [{ i: 'u2', n: 'Bob' }];

/** What a connection of the room received, by action. */
async function received(room: string, uid: string, action: string) {
  // The log is kept by connection id, so the room and user are first resolved to one; "out" is the
  // hub's direction, hence what this client received.
  const conn = (await control.connections()).find((known) => known.room === room && known.uid === uid);
  return (await logged(conn?.id ?? '', 'out'))
    .filter((message) => message.action === action)
    .map((message) => message.body);
}

describe('page mirrors through the stand-in hub', () => {
  it('a student’s mirror is built, drawn on, listened to and shown on the teacher’s board', async () => {
    const room = await freshRoom('mirror', 'iwb');
    const teacher = await boardPage(room, 'u1', 'Ann');
    const student = await boardPage(room, 'u2', 'Bob');
    for (const page of [teacher, student]) {
      await page.evaluate((who) => window.boardHarness.engine?.buildPageMirror(0, who), users);
    }

    await student.evaluate(() => {
      const engine = window.boardHarness.engine;
      if (!engine) return;
      engine.switchPageMirror(engine.getPage(0), 0);
      const rect = engine._canvas.upperCanvasEl.getBoundingClientRect();
      // Offsets are added to the canvas's own rectangle, so the stroke does not depend on page
      // layout. The last move, k = 8, lands on +200, +120, exactly where the button is released.
      engine.mockDownMouse(rect.left + 40, rect.top + 40);
      for (let k = 1; k <= 8; k++) engine.mockMoveMouse(rect.left + 40 + k * 20, rect.top + 40 + k * 10);
      engine.mockUpMouse(rect.left + 200, rect.top + 120);
    });
    expect(await mirrorState(student)).toMatchObject({
      shownIsMirror: true,
      mirrorGraphics: 1,
      pageGraphics: 0,
    });
    // Checked before the teacher listens, because afterwards the teacher's canvas rightly holds
    // the stroke.
    expect((await control.boardPages(room))[0]?.graphics).toEqual([]);
    expect(await mirrorState(teacher)).toMatchObject({ shownIsMirror: false, canvasObjects: 0 });

    await teacher.evaluate(() => window.boardHarness.engine?.listenMirror(0, 'u2'));
    await expect
      .poll(() => mirrorState(teacher))
      .toMatchObject({
        shownIsMirror: true,
        shownPmi: 0,
        canvasObjects: 1,
        mirrorGraphics: 1,
        pageGraphics: 0,
      });
    const [answer] = await received(room, 'u1', 'onPageMirror');
    expect(answer).toMatchObject({ index: 0, pmi: 0, result: 1 });

    // Asked again with the copy it now holds, the hub answers that nothing changed.
    await teacher.evaluate(() => window.boardHarness.engine?.listenMirror(0, 'u2'));
    // Index 1 is the second answer. toEqual fails on any further defined field, so this also
    // proves that no page content came along.
    await expect
      .poll(async () => (await received(room, 'u1', 'onPageMirror'))[1])
      .toEqual({
        index: 0,
        pmi: 0,
        result: 2,
      });
    expect(await mirrorState(teacher)).toMatchObject({ shownIsMirror: true, canvasObjects: 1 });
  });
});
