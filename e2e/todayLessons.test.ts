/*
 * Checks the portal's screen of the day's lessons and the way from there into the classroom. Tests
 * make lessons under names of their own and find the cards by them; where the number of lessons
 * matters, the lessons lie on a day of next month and the page's clock is set to it. Entering is
 * followed on two paths. In a browser the record goes through session storage and the tab moves to
 * the classroom page; in the desktop shell the same record leaves as a "joinRoom" message and the
 * portal stays open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { useBrowser } from './support/browser';
import { classState, connectionOf, entered } from './support/classroom';
import { freshLesson } from './support/lessons';
import { atRoute, openSession, portalPath, usePortalLogin } from './support/portal';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();
const teacher = usePortalLogin(participant, 'teacher1');
const student = usePortalLogin(participant, 'student01');

const minute = 60_000;
let named = 0;
/** A lesson name no other test uses, so its card is found among the day's other lessons. */
const lessonName = (what: string) => `${what}-${process.pid}-${++named}`;

/** A local time on a day of next month: a day no other test places lessons on unless told. */
const nextMonth = (day: number, hours: number, minutes = 0) => {
  const now = new Date();
  // In December the month index becomes 12, which `Date` turns into January of the next year. The
  // day should exist in every month: a 31 would spill into the month after a shorter one.
  return new Date(now.getFullYear(), now.getMonth() + 1, day, hours, minutes).getTime();
};

/**
 * Month and day in the time zone of the test process, which need not be the one a page was opened
 * with.
 */
const monthDay = (ms: number) => {
  const date = new Date(ms);
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/** The card of a lesson of the demo course, by the line a person reads. */
const card = (page: Page, name: string) => page.getByRole('article', { name: `演示课程 : ${name}` });
/**
 * Looked up within the card, since other lessons of the day can carry the same button.
 */
const enterButton = (page: Page, name: string) => card(page, name).getByRole('button', { name: '进入课堂' });
const toasts = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The host-channel sends of the desktop shell stand-in. */
const ipcSends = async (page: Page) =>
  (await shellOf(page).sent()).flatMap((send) =>
    send.kind === 'ipc' ? [{ channel: send.channel, body: send.args[0] }] : [],
  );

/** Runs in each page of the context: the classroom page keeps what the portal stored for it at its start. */
const keepHandedRecord = `if (location.pathname === '/conference/index.html')
  window.handedRecord = sessionStorage.getItem('joinRoomP');`;

/**
 * Works only on a page opened with the script above and after it has moved to the classroom, as
 * the value is set nowhere else.
 */
const handedRecord = async (page: Page) =>
  JSON.parse(await page.evaluate(() => Reflect.get(window, 'handedRecord') as string)) as JoinRoomParams;

/** The session cookies of a page, decoded. */
async function sessionOf(page: Page) {
  // Both cookies are URI-encoded, and the user's holds JSON inside that encoding.
  const jar = Object.fromEntries((await page.context().cookies()).map((c) => [c.name, c.value]));
  return { ut: decodeURIComponent(jar.ut ?? ''), user: JSON.parse(decodeURIComponent(jar.user ?? '')) };
}

describe('today’s lessons as the seeded teacher', () => {
  it('shows each lesson’s status at the screen’s time, and 进入课堂 only in class', async () => {
    // Ten o'clock on the 20th. The three lessons are placed around this moment, and the page's
    // clock is fixed at it.
    const at = nextMonth(20, 10);
    const soon = lessonName('四分钟后');
    const later = lessonName('六分钟后');
    const over = lessonName('刚结束');
    // From 10:04 to 10:49. Four minutes ahead already counts as in class while six minutes ahead
    // does not, so the change lies between the two.
    await freshLesson({ name: soon, startTime: at + 4 * minute, duration: 45 });
    await freshLesson({ name: later, startTime: at + 6 * minute, duration: 45 });
    // From 9:00 to exactly 10:00: a lesson whose end is the present moment counts as over.
    await freshLesson({ name: over, startTime: at - 60 * minute, duration: 60 });
    const { page } = await teacher.open(undefined, { clock: { fixedAt: at } });

    // The count covers the whole day, so no other lesson may lie on the 20th of next month.
    await page.getByText('今日共有 3 节课').waitFor();
    await expect.poll(() => card(page, soon).textContent()).toContain('正在上课');
    expect(await card(page, soon).textContent()).toContain('今天 10:04 ~ 10:49');
    expect(await card(page, soon).getByText('老师： 王老师').isVisible()).toBe(true);
    expect(await enterButton(page, soon).isVisible()).toBe(true);
    for (const [name, status] of [
      [later, '未开始'],
      [over, '已结束'],
    ] as const) {
      expect(await card(page, name).textContent()).toContain(status);
      // Counted rather than tested for visibility: the button must not be in the page at all.
      expect(await enterButton(page, name).count()).toBe(0);
    }
  });

  it('shows the date of a lesson of yesterday that the service lists under today', async () => {
    // The browser's zone lies hours behind the service's: a lesson the service puts on its day at
    // 00:30 began on the browser's previous day.
    const at = nextMonth(25, 12);
    // `getTimezoneOffset` is positive west of UTC, so the sign is turned. Rounding down makes
    // whole hours of a zone such as UTC+5:30, which gives 5.
    const serviceHours = Math.floor(-new Date(at).getTimezoneOffset() / 60);
    // Ten hours back, but never below UTC-12. A service at +8 gives a browser at -2; one at -5 can
    // go back only seven hours, to -12.
    const browserHours = serviceHours - Math.min(10, serviceHours + 12);
    // The `Etc/GMT` names have their sign the other way round: a browser two hours behind UTC
    // needs `Etc/GMT+2`.
    const timezoneId =
      browserHours === 0 ? 'Etc/GMT' : `Etc/GMT${browserHours > 0 ? '-' : '+'}${Math.abs(browserHours)}`;
    const name = lessonName('昨日');
    // With the service at +8 and the browser at -2, this is 14:30 on the 24th in the browser,
    // while noon on the 25th is 02:00 there, still the 25th. So the lesson is yesterday's only for
    // the browser.
    await freshLesson({ name, startTime: nextMonth(25, 0, 30), duration: 60 });
    const { page } = await teacher.open(undefined, { clock: { fixedAt: at }, timezoneId });

    await page.getByText('今日共有 1 节课').waitFor();
    const line = await card(page, name).textContent();
    expect(line).toContain(monthDay(nextMonth(24, 12)));
    expect(line).not.toContain('今天');
  });

  it('without lessons today shows the banner; the calendar marks and lists the days', async () => {
    const names = [lessonName('上午'), lessonName('下午')];
    // Both lessons lie on the 16th and the page's clock on the 15th, so today is empty while the
    // calendar has a day to mark.
    await freshLesson({ name: names[0], startTime: nextMonth(16, 9), duration: 45 });
    await freshLesson({ name: names[1], startTime: nextMonth(16, 14, 30), duration: 60 });
    const { page } = await teacher.open(undefined, { clock: { fixedAt: nextMonth(15, 10) } });

    const banner = page.getByRole('alert').filter({ hasText: '今日无课好好休息' });
    await banner.waitFor();
    // Checked after the banner has come, when the screen has settled on a day without lessons.
    expect(await page.getByText('今日共有').count()).toBe(0);
    expect(await page.getByRole('article').count()).toBe(0);
    await banner.getByRole('button', { name: '查看课表' }).click();

    const calendar = page.getByRole('dialog', { name: '我的课表' });
    await calendar.getByText('没有课哦~').waitFor();
    // Matches the start of a cell's text, as a star may follow the number. This suits two-digit
    // days: a 1 would also find 10 to 19.
    const day = (n: number) => calendar.getByRole('cell').filter({ hasText: new RegExp(`^\\s*${n}`) });
    expect(await day(16).textContent()).toContain('★');
    expect(await day(17).textContent()).not.toContain('★');

    await day(16).click();
    await calendar.getByText('有2节课：').waitFor();
    expect(await calendar.getByText(`演示课程 : ${names[0]}`).isVisible()).toBe(true);
    expect(await calendar.getByText(`演示课程 : ${names[1]}`).isVisible()).toBe(true);
    // The afternoon lesson begins at 14:30 and lasts 60 minutes, so the calendar works out the end
    // itself.
    expect(await calendar.getByText('14:30 ~ 15:30').isVisible()).toBe(true);

    await day(17).click();
    await calendar.getByText('没有课哦~').waitFor();
    // Choosing another day must replace the list, not add to it.
    expect(await calendar.getByText(`演示课程 : ${names[0]}`).count()).toBe(0);
  });
});

describe('entering a lesson', () => {
  it('in a browser hands the stand-in’s answer to the classroom in the tab; a student joins the same room', async () => {
    const name = lessonName('进入课堂');
    const lesson = await freshLesson({ name });
    const { page } = await teacher.open(undefined, { initScripts: [keepHandedRecord] });
    const session = await sessionOf(page);
    await enterButton(page, name).click();
    await page.waitForURL(/\/conference\/index\.html$/);

    const record = await handedRecord(page);
    // The exact set of keys is compared on its own, because `toMatchObject` below lets additional
    // ones pass.
    expect(Object.keys(record).sort()).toEqual(['contract', 'courseRoom', 'roomCode', 'token', 'user']);
    expect(record).toMatchObject({
      courseRoom: { id: lesson.id, name, courseName: '演示课程' },
      roomCode: String(lesson.id),
      contract: { deviceType: 'conference' },
      user: session.user,
      token: session.ut,
    });
    await entered(page);
    await connectionOf(record);

    const other = await student.open();
    await enterButton(other.page, name).click();
    await other.page.waitForURL(/\/conference\/index\.html$/);
    await entered(other.page);
    // Each page must list the other's person, which can only be so if both are in the same room.
    await expect.poll(async () => (await classState(page)).conns).toContain('同学01');
    await expect.poll(async () => (await classState(other.page)).conns).toContain('王老师');
  });

  it('in the desktop shell sends one "joinRoom", stores nothing, and keeps the overlay 2 s after the answer', async () => {
    const name = lessonName('桌面');
    const lesson = await freshLesson({ name });
    // The page's clock stands still from here on, so the life of the overlay can be measured to
    // the millisecond below.
    const { page } = await teacher.open(undefined, { ...inShell('p'), clock: { pausedAt: Date.now() } });
    const session = await sessionOf(page);
    await enterButton(page, name).click();
    // Polled until the send arrives. Comparing the whole list also shows that no message went out
    // on another channel.
    await expect.poll(async () => (await ipcSends(page)).map((send) => send.channel)).toEqual(['joinRoom']);

    const body = (await ipcSends(page)).at(0)?.body;
    expect(Object.keys(body as object).sort()).toEqual([
      'contract',
      'courseRoom',
      'roomCode',
      'token',
      'user',
    ]);
    expect(body).toMatchObject({
      courseRoom: { id: lesson.id, name },
      roomCode: String(lesson.id),
      user: session.user,
      token: session.ut,
    });
    // The browser's path leaves the record in session storage; here the message carries it, so the
    // storage must stay empty.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    const overlay = page.getByText('拼命加载中');
    // Still shown after 1999 ms and gone with the next one, which puts the end at 2000 ms and not
    // merely near it.
    await page.clock.runFor(1999);
    expect(await overlay.isVisible()).toBe(true);
    await page.clock.runFor(1);
    await expect.poll(() => overlay.isVisible()).toBe(false);
    expect(page.url()).toContain(`${portalPath}#/course/sskt`);
    // Asked again after the two seconds, in case a timer had sent a second message.
    expect((await ipcSends(page)).length).toBe(1);
  });

  it('in the desktop shell warns once of an open classroom after three visits; other answers show nothing', async () => {
    const { page } = await teacher.open(undefined, { ...inShell('p'), clock: { pausedAt: Date.now() } });
    const menu = page.getByRole('navigation');
    // Leaves the lesson screen and returns twice. A listener left behind by each visit would
    // answer one message with several warnings.
    for (const [entry, path] of [
      ['备课', '/course/hb'],
      ['课堂', '/course/sskt'],
      ['备课', '/course/hb'],
      ['课堂', '/course/sskt'],
    ] as const) {
      await menu.getByText(entry, { exact: true }).click();
      // The screens fade out and in on the paused clock.
      await page.clock.runFor(1000);
      await atRoute(page, path);
    }
    await page.getByRole('heading', { name: '课堂' }).waitFor();
    await shellOf(page).emit('joinRoom_resp', { isok: false, reason: 'oldconference_no_close' });
    await expect.poll(() => toasts(page, '请先退出上一个教室！').count()).toBe(1);

    // Of these three answers only the last is both a failure and has the reason of the open
    // classroom. The number of warnings therefore grows by one, from 1 to 2.
    await shellOf(page).emit('joinRoom_resp', { isok: false });
    await shellOf(page).emit('joinRoom_resp', { isok: true, reason: 'oldconference_no_close' });
    await shellOf(page).emit('joinRoom_resp', { isok: false, reason: 'oldconference_no_close' });
    await expect.poll(() => toasts(page, '请先退出上一个教室！').count()).toBe(2);
    // Counts alerts of whatever text, so a different message for one of the other answers would
    // show up too.
    expect(await page.getByRole('alert').count()).toBe(2);
  });

  it('of a course the user is not in shows the service’s refusal and stays', async () => {
    const name = lessonName('非成员');
    await freshLesson({ name });
    const { page } = await teacher.open();
    // The list has to be loaded under the first login before the cookie changes. Otherwise the
    // card might not be there to press.
    await enterButton(page, name).waitFor();
    // Another window of the browser logs in as a teacher of another course.
    const { ut } = await openSession('teacher2');
    // Only `ut` is replaced, so the screen stays as it is and the next request goes out under the
    // other teacher's token.
    await page.evaluate((token) => (document.cookie = `ut=${encodeURIComponent(token)}; path=/`), ut);
    await enterButton(page, name).click();

    await toasts(page, '您不是该课程的成员').waitFor();
    await expect.poll(() => page.getByText('拼命加载中').isVisible()).toBe(false);
    expect(page.url()).toContain(`${portalPath}#/course/sskt`);
    // A refused entry must leave no record behind for a classroom page to pick up.
    expect(await page.evaluate(() => sessionStorage.getItem('joinRoomP'))).toBeNull();
  });
});
