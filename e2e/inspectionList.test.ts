/*
 * Browser tests of the portal's list of lessons open to inspection. Lessons are created with end
 * times chosen against the page's clock, and a teacher joins one so that it counts as open. The
 * first test drives the paused clock by hand and counts the service's answered requests to prove
 * when the list reloads. The second presses the inspect button in the desktop shell and reads what
 * the page hands to the classroom window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { entered } from './support/classroom';
import { freshLesson, handover, joinByBrowser } from './support/lessons';
import { atRoute, portalControl, portalPath, usePortalLogin } from './support/portal';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();
const inspector = usePortalLogin(participant, 'inspector');
const listPath = `${portalPath}#/mgr/xj`;

const minute = 60_000;
/**
 * The process id keeps parallel runs apart and the counter keeps lessons of one run apart, as in
 * "巡检-4321-4".
 */
let named = 0;
/** A lesson name no other test uses, so its card is found among the organisation's other lessons. */
const lessonName = (what: string) => `${what}-${process.pid}-${++named}`;

/** A lesson of the demo course ending at `endTime`, an hour long unless told. */
const lessonEnding = (name: string, endTime: number, extra: { test?: boolean } = {}) =>
  freshLesson({ name, startTime: endTime - 60 * minute, duration: 60, ...extra });

/** Opens the lesson's room: its teacher enters the classroom. */
async function openRoom(lessonId: number | string) {
  const teacher = await joinByBrowser(
    participant,
    await handover('teacher1', { lessonId: Number(lessonId) }),
  );
  // The card shows "已开启" and one person online only once the teacher is really in the room, so the
  // entry is awaited.
  await entered(teacher.page);
  return teacher;
}

const card = (page: Page, name: string) => page.getByRole('article', { name: `演示课程 : ${name}` });
const inspectButton = (page: Page, name: string) =>
  card(page, name).getByRole('button', { name: '巡检课堂' });

/** The inspector's answered requests of a path so far. */
const requestsOf = async (path: string) =>
  (await portalControl.requests()).filter(
    (request) => request.path === path && request.user?.username === 'inspector',
  ).length;

describe('the inspection list', () => {
  it('shows each lesson’s minutes left, state and online count, and reloads every 30 s while shown', async () => {
    // The screen's clock runs ahead of the service, which still lists a lesson the screen sees as over.
    const at = Date.now() + 10 * minute;
    // Seen from the paused clock, the first lesson has 90 s left and must read 1 minute, rounded
    // down. The second ended 30 s ago and must read 0, not a negative number; by real time it
    // still has about nine and a half minutes.
    const [closing, ended, trial] = [lessonName('九十秒'), lessonName('已过'), lessonName('试讲')];
    const open = await lessonEnding(closing, at + 90_000);
    await lessonEnding(ended, at - 30_000);
    await lessonEnding(trial, at + 60 * minute, { test: true });
    await openRoom(open.id);
    const loads = '/api/1/org/1/course/xj/rooms';
    // The inspector's earlier requests are counted too, so the checks below are relative to this
    // number, which must be taken before the page opens.
    const before = await requestsOf(loads);
    const { page } = await inspector.open(listPath, { clock: { pausedAt: at } });

    await card(page, closing).waitFor();
    expect(await card(page, closing).textContent()).toMatch(/剩余1分钟.*已开启.*在线1人/);
    expect(await inspectButton(page, closing).isVisible()).toBe(true);
    const over = await card(page, ended).textContent();
    expect(over).toContain('剩余0分钟');
    expect(over).toContain('未开启');
    expect(over).not.toContain('在线');
    // A lesson nobody has opened gets no button, as there is no room to inspect.
    expect(await inspectButton(page, ended).count()).toBe(0);
    expect(await card(page, trial).getByText('测试', { exact: true }).isVisible()).toBe(true);
    expect(await card(page, trial).textContent()).toContain('老师：王老师');
    // Lessons of other tests may be listed as well, so the total is compared with the cards on
    // screen and not with a fixed number.
    const cards = await page.getByRole('article').count();
    expect(await page.getByText(`共有${cards}节课在线`).isVisible()).toBe(true);

    // Opening the list makes the first load. The clock is held, so each further load comes only
    // from the 30 s moved on by hand.
    await expect.poll(() => requestsOf(loads)).toBe(before + 1);
    await page.clock.runFor(30_000);
    await expect.poll(() => requestsOf(loads)).toBe(before + 2);
    await page.clock.runFor(30_000);
    await expect.poll(() => requestsOf(loads)).toBe(before + 3);

    await page.getByRole('navigation').getByText('课堂', { exact: true }).click();
    // The page's timers stand still as well, so the clock is moved a little for the change of
    // route to finish.
    await page.clock.runFor(1000);
    await atRoute(page, '/course/sskt');
    // On the list, these 60 s would have brought two more loads. The count must stay at three
    // because the timer ended with the screen.
    await page.clock.runFor(60_000);
    await page.getByRole('heading', { name: '课堂' }).waitFor();
    expect(await requestsOf(loads)).toBe(before + 3);
  });

  it('in the desktop shell hands an open lesson to the classroom window; a double click asks once', async () => {
    const name = lessonName('巡检');
    const lesson = await lessonEnding(name, Date.now() + 60 * minute);
    await openRoom(lesson.id);
    const { page } = await inspector.open(listPath, inShell('p'));
    const path = `/api/1/org/1/course/xj/room/${lesson.id}`;
    // Holds back the answer by 1.5 s, so the second click of the double click lands while the
    // first request is still under way.
    await portalControl.armFailure({ path, delayMs: 1500, times: 1 });
    await inspectButton(page, name).dblclick();

    const sends = async () =>
      (await shellOf(page).sent()).flatMap((send) =>
        send.kind === 'ipc' && send.channel === 'sendMsg2Win' ? [send.args[0]] : [],
      );
    await expect.poll(async () => (await sends()).length).toBe(1);
    // The `ut` cookie is stored URI-encoded, while the message carries the plain token, so it is
    // decoded before comparing.
    const jar = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c.value]));
    expect((await sends())[0]).toMatchObject({
      courseRoom: { id: lesson.id, name },
      name,
      roomCode: String(lesson.id),
      joinType: 'xj',
      win: 'conference',
      user: { username: 'inspector' },
      token: decodeURIComponent(jar.ut ?? ''),
      contract: { deviceType: 'conference' },
    });
    // One message alone could also come from two requests with one result dropped, so the requests
    // are counted too.
    expect(await requestsOf(path)).toBe(1);
  });
});
