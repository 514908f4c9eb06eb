/*
 * Runs a shared document presentation between browser pages in one room and checks that everyone
 * follows the presenter. A page joins, a file is submitted, one page starts speaking, and its page
 * turns, zoom and scroll then reach the others through the hub. Each harness keeps a snapshot of
 * the current state and a growing list of events, and the tests poll both because changes arrive
 * with a delay. The presenter is identified by connection id, which is why joining a member
 * returns it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RoomUser } from '../devserver/hub/rooms';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';

const { participant } = useBrowser();

/** A page of the room that has joined and started its document share. */
async function member(room: string, user: RoomUser): Promise<{ page: Page; connId: string }> {
  const { page } = await participant('/e2e/pages/fileshare.html');
  // The harness can be called only once the page has flagged itself ready.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const contract = await control.issueContract(room, user);
  const connId = await page.evaluate(({ contract, cname }) => window.shareHarness.join(contract, cname), {
    contract,
    cname: user.uname,
  });
  return { page, connId };
}

const snapshot = (page: Page) => page.evaluate(() => window.shareHarness.snapshot());
const lastEvent = (page: Page) => page.evaluate(() => window.shareHarness.events.at(-1));
const eventNames = (page: Page) => page.evaluate(() => window.shareHarness.events.map((event) => event.name));

describe('document share between pages through the hub', () => {
  it('follows the presenter’s file, page, zoom and scroll, and hands the presentation over', async () => {
    const room = await freshRoom('share');
    const teacher = await member(room, { uid: 't1', uname: 'Teacher', role: 'admin' });
    const student = await member(room, { uid: 's1', uname: 'Student', role: 'user' });
    // The student has received the initial file list, so the file seen next must have come from
    // the submission.
    await expect.poll(() => eventNames(student.page)).toContain('onSyncFiles');

    await teacher.page.evaluate(() =>
      window.shareHarness.share().requestSubmitFile({ id: 'doc1', owner: 't1', pages: 4, pageno: 1 }),
    );
    await expect.poll(async () => (await snapshot(student.page)).files).toEqual(['doc1']);

    await teacher.page.evaluate(() => {
      const share = window.shareHarness.share();
      const file = share.getFile('doc1');
      if (file) share.requestStartSpeaking(file);
    });
    // optuser holds the presenter's connection id, not the uid t1 used for the file's owner.
    await expect
      .poll(() => snapshot(student.page))
      .toMatchObject({ current: 'doc1', pageno: 1, optuser: teacher.connId });
    expect(await lastEvent(student.page)).toMatchObject({
      name: 'onStartSpeaking',
      param: { isOwner: false },
    });
    await expect
      .poll(() => lastEvent(teacher.page))
      .toMatchObject({ name: 'onStartSpeaking', param: { isOwner: true } });

    await teacher.page.evaluate(() => {
      const share = window.shareHarness.share();
      share.gotopage(2, true);
      share.zoom(1.5, true);
      share.scroll(10, 300, true);
    });
    await expect
      .poll(() => snapshot(student.page))
      .toMatchObject({ pageno: 2, zoomRate: 1.5, h_scroll: 10, v_scroll: 300 });
    // The three changes arrive in the order they were made, one event for each.
    expect((await eventNames(student.page)).slice(-3)).toEqual(['onGotoPage', 'onZoom', 'onScroll']);
    // The presenter's own page still has onGotoPage as its last event although it zoomed and
    // scrolled afterwards, so those two raise no event for the one who makes them.
    expect((await eventNames(teacher.page)).slice(-1)).toEqual(['onGotoPage']);

    // The handover takes three steps: the student asks, the teacher receives toSpeaker with the
    // student's connection id, and the teacher's reply of 1 makes that connection the presenter on
    // both pages.
    await student.page.evaluate(() => window.shareHarness.share().requestSpeak());
    await expect
      .poll(() => lastEvent(teacher.page))
      .toEqual({ name: 'toSpeaker', param: { optuser: student.connId } });
    await teacher.page.evaluate(() => window.shareHarness.share().replyRequest(1));
    await expect.poll(() => snapshot(teacher.page)).toMatchObject({ optuser: student.connId });
    await expect
      .poll(() => snapshot(student.page))
      .toMatchObject({ current: 'doc1', optuser: student.connId });
    expect(await eventNames(student.page)).toContain('toSpeaker_resp');

    await student.page.evaluate(() => {
      const share = window.shareHarness.share();
      share.gotopage(3, true);
      share.scroll(0, 120, true);
    });
    await expect.poll(() => snapshot(teacher.page)).toMatchObject({ pageno: 3, h_scroll: 0, v_scroll: 120 });

    // Joins after page 3 was reached and receives file, page and presenter without anyone
    // repeating them.
    const latecomer = await member(room, { uid: 's2', uname: 'Late', role: 'user' });
    await expect
      .poll(() => snapshot(latecomer.page))
      .toMatchObject({
        current: 'doc1',
        pageno: 3,
        optuser: student.connId,
        files: ['doc1'],
      });

    await student.page.evaluate(() => window.shareHarness.share().requestStopSpeaking());
    // Stopping resets every page, including the presenter's own, to no file, page 0 and zoom 1.
    for (const { page } of [teacher, student, latecomer]) {
      await expect
        .poll(() => snapshot(page))
        .toMatchObject({ current: null, optuser: null, pageno: 0, zoomRate: 1 });
    }
  });

  it('ends the presentation for the others when the presenter leaves', async () => {
    const room = await freshRoom('share-left');
    const teacher = await member(room, { uid: 't2', uname: 'Teacher', role: 'admin' });
    const student = await member(room, { uid: 's3', uname: 'Student', role: 'user' });
    await teacher.page.evaluate(() => {
      const share = window.shareHarness.share();
      share.requestSubmitFile({ id: 'doc2', owner: 't2', pages: 2 });
    });
    // Without this wait getFile could come back empty, and the check on file below would then skip
    // the start without an error.
    await expect.poll(async () => (await snapshot(teacher.page)).files).toEqual(['doc2']);
    await teacher.page.evaluate(() => {
      const share = window.shareHarness.share();
      const file = share.getFile('doc2');
      if (file) share.requestStartSpeaking(file);
    });
    await expect.poll(async () => (await snapshot(student.page)).current).toBe('doc2');
    // Closing the page ends the connection with no request to stop, so the student's
    // onStopSpeaking has to result from the departure alone.
    await teacher.page.close();
    await expect.poll(() => lastEvent(student.page)).toMatchObject({ name: 'onStopSpeaking' });
    expect(await snapshot(student.page)).toMatchObject({ current: null, optuser: null });
  });
});
