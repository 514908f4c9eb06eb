/*
 * Exercises the mobile portal in phone contexts, from login and tab bar to lessons, inspection,
 * course members and the user screens. A test acts on the page, then reads the effect from
 * cookies, local storage, messages sent to the shell's bridge, or the service's request log. That
 * log is shared, so `requestsOf` narrows it by user, path and the start time set before each test,
 * and created lessons get names of their own. Tests that depend on time pause the page's clock and
 * move it by hand, so timers there fire just when the clock is run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBrowser, type ParticipantOptions } from './support/browser';
import { entered } from './support/classroom';
import { freshLesson, handover, joinByBrowser } from './support/lessons';
import { logInOnPhone, phoneOf, phoneOptions, wapPath } from './support/phone';
import { atRoute, openSession, portalControl, registerPortalUser } from './support/portal';
import { inShell, shellOf } from './support/shells';
import { fileIdsOf, playedPast, playlistsOf } from './support/vod';

const { participant } = useBrowser();

const minute = 60_000;
/**
 * Counts up within the process. With the process id in front, the first name made for "手机进入" by
 * process 4242 is "手机进入-4242-1", so two processes cannot produce the same one.
 */
let named = 0;
/** A lesson name no other test uses, so its card is found among the day's other lessons. */
const lessonName = (what: string) => `${what}-${process.pid}-${++named}`;

const tabBar = (page: Page) => page.getByRole('navigation');
/**
 * Takes the bar's direct children alone, so text nested deeper does not count as a tab of its own.
 * Reading the texts does not wait for them to appear, which is why the caller polls.
 */
const tabTexts = async (page: Page) =>
  (await tabBar(page).locator(':scope > *').allInnerTexts()).map((text) => text.trim());
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const overlay = (page: Page) => page.getByText('拼命加载中');
/**
 * Gives null when nothing is stored, which is how the failed-login test recognises a removed
 * memory. The key must stay spelled exactly as here and in the tests that write it.
 */
const loginMemory = (page: Page) => page.evaluate(() => localStorage.getItem('remeber_info'));

/** The session cookies of a context, decoded. */
const sessionCookies = async (context: BrowserContext) =>
  Object.fromEntries(
    (await context.cookies())
      .filter((cookie) => ['ut', 'user', 'org'].includes(cookie.name))
      .map((cookie) => [cookie.name, decodeURIComponent(cookie.value)]),
  );

/** What the page posted to the phone shell's bridge, as {address, data}. */
const bridgePosts = async (page: Page) =>
  (await shellOf(page).sent()).flatMap((send) =>
    send.kind === 'post' ? [send.message as { address: string; data?: unknown }] : [],
  );
/**
 * Keeps the order of sending, so index 0 is the earliest post to that address.
 */
const postsTo = async (page: Page, address: string) =>
  (await bridgePosts(page)).filter((post) => post.address === address);

/** When the running test began: the service's log is shared with every other test and keeps the newest. */
let testStart = 0;
// Several tests use the same accounts. Without a fresh start time, `requestsOf` would also count
// what an earlier test requested under the same username.
beforeEach(() => {
  testStart = Date.now();
});

/** The running test's answered requests of a user to a path so far. */
const requestsOf = async (username: string, path: string) =>
  (await portalControl.requests()).filter(
    (request) => request.at >= testStart && request.path === path && request.user?.username === username,
  );

/** Options with the remembered name put into local storage before the page's own scripts. */
const remembering = (username: string, options: ParticipantOptions = phoneOptions()): ParticipantOptions => ({
  ...options,
  initScripts: [
    ...(options.initScripts ?? []),
    `localStorage.setItem('remeber_info', ${JSON.stringify(JSON.stringify({ username }))});`,
  ],
});

/** Opens an entry of the "管理" menu, as a person does. */
async function openManaged(page: Page, entry: string): Promise<void> {
  // `tap` works only in a context with touch support, so this helper needs a page opened with the
  // phone options.
  await tabBar(page).getByRole('button', { name: '管理' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

describe('the mobile portal’s tab bar', () => {
  it.each([
    { username: 'teacher1', tabs: ['课堂', '我的'], menu: undefined },
    { username: 'inspector', tabs: ['课堂', '管理', '我的'], menu: ['巡检'] },
    { username: 'admin', tabs: ['课堂', '管理', '我的'], menu: ['巡检', '课程成员'] },
    { username: 'service', tabs: ['课堂', '管理', '我的'], menu: ['课程成员'] },
  ])('as $username shows $tabs and the menu $menu', async ({ username, tabs, menu }) => {
    const { page } = await phoneOf(participant, username);
    await expect.poll(() => tabTexts(page)).toEqual(tabs);
    // For teacher1 the expected tabs hold no "管理", so there is no button to press and the check
    // ends with the tabs.
    if (!menu) return;
    await tabBar(page).getByRole('button', { name: '管理' }).tap();
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(menu);
  });
});

describe('the mobile login screen', () => {
  it('with a kept token the service knows goes on to the lessons without typing', async () => {
    const { ut } = await openSession('teacher1');
    // The token is the one cookie supplied. The `user` and `org` values checked below must
    // therefore have been written by the page itself after the service accepted the token.
    const { context, page } = await participant(`${wapPath}#/login`, {
      ...phoneOptions(),
      cookies: [{ name: 'ut', value: ut }],
    });
    await atRoute(page, '/course/sskt');
    const cookies = await sessionCookies(context);
    expect(cookies.ut).toBe(ut);
    expect(JSON.parse(cookies.user ?? '')).toMatchObject({ username: 'teacher1' });
    expect(JSON.parse(cookies.org ?? '')).toMatchObject({ role: 'teacher' });
  });

  it('with an expired token stays on the form with the remembered name and clears the cookies', async () => {
    const { ut } = await openSession('teacher1');
    // Expiring the session on the service leaves the browser's cookie as it was, so the page
    // starts with a token it must find out to be useless.
    await portalControl.expireSession(ut);
    // `remembering` stringifies twice: the inner call makes the stored text
    // {"username":"teacher1"}, the outer one quotes that text as a string literal for the script.
    const { context, page } = await participant(`${wapPath}#/login`, {
      ...remembering('teacher1'),
      cookies: [
        { name: 'ut', value: ut },
        { name: 'org', value: encodeURIComponent('{"id":1,"role":"admin"}') },
      ],
    });
    // Clearing happens at some point after loading, so the token is polled first and the other
    // cookies are compared once it is empty.
    await expect.poll(async () => (await sessionCookies(context)).ut).toBe('');
    // Cleared means overwritten, not deleted: the three cookies still exist, with an empty token,
    // an empty JSON string and an empty JSON object.
    expect(await sessionCookies(context)).toEqual({ ut: '', user: '""', org: '{}' });
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('teacher1');
    expect(new URL(page.url()).hash).toBe('#/login');
    expect(await postsTo(page, 'main-show')).toEqual([]);
  });

  it('a failed login removes the memory, so the next start shows an empty name', async () => {
    const { page } = await participant(`${wapPath}#/login`, phoneOptions());
    // Written once by hand, not with `remembering`: an init script runs again on every load and
    // would put the name back at the second reload, hiding whether the failed login had removed
    // it.
    await page.evaluate(() => localStorage.setItem('remeber_info', '{"username":"teacher1"}'));
    await page.reload();
    await expect.poll(() => page.getByPlaceholder('请输入用户名').inputValue()).toBe('teacher1');
    await page.getByPlaceholder('请输入密码').fill('wrong-password');
    await page.keyboard.press('Enter');
    // The reload must wait for the removal, otherwise it could cut off the login attempt and find
    // the name still stored.
    await expect.poll(() => loginMemory(page)).toBeNull();
    await page.reload();
    // An empty name proves something only once the form is there, so the password field is awaited
    // before the single read.
    await page.getByPlaceholder('请输入密码').waitFor();
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('');
  });
});

/** Lets the page run the tasks that are due: a few turns of its task queue, which no clock holds. */
async function pageTurns(page: Page, turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++)
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // A timeout would hang under a paused clock until someone ran it. A channel message
          // arrives as a real task of its own, after promise callbacks that are already due.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
}

const lessonCard = (page: Page, name: string) => page.getByRole('article', { name: `演示课程 : ${name}` });

describe('the mobile lessons screen', () => {
  it('"进入课堂" posts "joinRoom" with the lesson’s record to the bridge', async () => {
    const name = lessonName('手机进入');
    const lesson = await freshLesson({ name, duration: 45 });
    const { page, ut } = await phoneOf(participant, 'teacher1');
    await lessonCard(page, name).getByRole('button', { name: '进入课堂' }).tap();
    // Polled because the tap returns before the message has been sent. The length of 1 also guards
    // the use of index 0 below.
    await expect.poll(async () => (await postsTo(page, 'joinRoom')).length).toBe(1);
    const jar = await sessionCookies(page.context());
    // Compares the listed fields and ignores further ones. `roomCode` is the lesson id as a
    // string, and the token is the context's current cookie, with the one from login standing in
    // when there is no such cookie.
    expect((await postsTo(page, 'joinRoom'))[0]?.data).toMatchObject({
      courseRoom: { id: lesson.id, name, courseName: '演示课程' },
      roomCode: String(lesson.id),
      contract: { deviceType: 'conference' },
      user: { username: 'teacher1' },
      token: jar.ut ?? ut,
    });
  });

  it('in a plain browser posts and opens nothing, and the overlay goes 2 s after the answer', async () => {
    const name = lessonName('浏览器进入');
    // With the page's clock paused one minute ahead, `at - minute` is the present moment: on the
    // page the 45-minute lesson has been running for a minute.
    const at = Date.now() + minute;
    const lesson = await freshLesson({ name, startTime: at - minute, duration: 45 });
    const { page } = await phoneOf(participant, 'teacher1', '/course/sskt', {
      ...phoneOptions({}),
      clock: { pausedAt: at },
    });
    // Registered before the tap, since `waitForResponse` sees only responses that arrive after it
    // is called.
    const answered = page.waitForResponse((response) =>
      response.url().includes(`/api/1/course/join/room/${lesson.id}`),
    );
    await lessonCard(page, name).getByRole('button', { name: '进入课堂' }).tap();
    await (await answered).finished();
    // The answer has reached the browser, but the page's handlers may not have run. These turns
    // let them start the 2 s timer before the clock moves; a timer started later would outlast the
    // 2100 ms run below.
    await pageTurns(page);
    expect(await overlay(page).isVisible()).toBe(true);
    // The two runs enclose the limit: at 1900 ms the overlay must still show, and at 1900 + 200 =
    // 2100 ms it must be gone.
    await page.clock.runFor(1900);
    expect(await overlay(page).isVisible()).toBe(true);
    await page.clock.runFor(200);
    await overlay(page).waitFor({ state: 'hidden' });
    // One page in the context means that no tab or window was opened for the classroom.
    expect(page.context().pages()).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe(wapPath);
    expect(await page.evaluate(() => sessionStorage.getItem('joinRoomP'))).toBeNull();
  });

  it('"查看课表" opens "我的课表"; "历史课堂" plays a recorded lesson and "返回" leads back', async () => {
    const { page } = await phoneOf(participant, 'student01');
    // The count line stands in for a loaded lesson list, whatever the number of lessons that day.
    await page.getByText(/^共有\d+节课$/).waitFor();
    await page.getByRole('button', { name: '查看课表' }).tap();
    await page.getByRole('dialog', { name: '我的课表' }).waitFor();
    await page
      .getByRole('dialog', { name: '我的课表' })
      .getByRole('button', { name: /Close|关闭/ })
      .tap();

    await page.getByRole('link', { name: '历史课堂' }).tap();
    await atRoute(page, '/course/vod');
    await page.getByRole('heading', { name: '历史课堂' }).waitFor();
    // A lesson no other test plays, so the playlists asked for are this test's.
    await page.getByRole('article', { name: '英语听说（录播）' }).tap();
    await page.getByRole('tab', { name: '课节列表', selected: true }).waitFor();
    expect(await page.getByRole('heading', { name: '课程详情' }).isVisible()).toBe(true);
    expect(await page.getByText('课节：10个').isVisible()).toBe(true);
    const ids = await fileIdsOf('英语听说（录播）', '第5课');
    await page.getByRole('button', { name: '05 第5课' }).tap();
    await playedPast(page, 0.5);
    expect(await playlistsOf(ids)).toEqual(ids);

    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('heading', { name: '历史课堂' }).waitFor();
    expect(await page.locator('video').count()).toBe(0);
    // The earlier press left the player for the course list; this one leaves the list for the
    // lessons screen.
    await page.getByRole('button', { name: '返回' }).tap();
    await atRoute(page, '/course/sskt');
  });
});

/**
 * Moves the page's paused clock a second at a time until the page asks for the path, then holds
 * it there: a request's own 5 s limit runs on the same clock, so it must not jump past the asking.
 */
async function untilAsked(page: Page, path: string): Promise<void> {
  let asked = false;
  // Compares the path alone, so a query string on the request does not matter.
  const onRequest = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === path) asked = true;
  };
  page.on('request', onRequest);
  try {
    // Gives up after 60 steps, a minute of page time. The turns after each step let a request
    // caused by a timer go out before `asked` is tested again.
    for (let second = 0; second < 60 && !asked; second++) {
      await page.clock.runFor(1000);
      await pageTurns(page);
    }
  } finally {
    // Removed even when running the clock throws, so no listener outlives the call.
    page.off('request', onRequest);
  }
  // Leaving the loop by its step limit ends here as a failure instead of passing silently.
  expect(asked).toBe(true);
}

describe('the mobile frame and inspection', () => {
  it('keeps each screen as left, refetches nothing, and reloads the inspection list every 30 s', async () => {
    const at = Date.now() + 10 * minute;
    const ended = lessonName('九十秒前');
    // Start plus 60 minutes is `at - 90 s`, so on the page the lesson ended a minute and a half
    // ago, while by the real clock it still has 8.5 minutes to run.
    await freshLesson({ name: ended, startTime: at - 90_000 - 60 * minute, duration: 60 });
    const { page } = await phoneOf(participant, 'admin', '/course/sskt', {
      ...phoneOptions(),
      clock: { pausedAt: at },
    });
    // Every move also runs the paused clock for one second, so timers the page set during the
    // change of screen can fire before the route is checked.
    const show = async (move: () => Promise<void>, path: string) => {
      await move();
      await page.clock.runFor(1000);
      await atRoute(page, path);
    };
    const paths = {
      lessons: '/api/1/course/user/rooms/by/days',
      xj: '/api/1/org/1/course/xj/rooms',
      courses: '/api/1/org/1/course/search',
      teachers: '/api/1/org/1/user/members',
    };
    // Counts admin's answered requests per path since the test began. Taking all four together
    // lets one comparison show that nothing else was fetched.
    const counts = async () =>
      Object.fromEntries(
        await Promise.all(
          Object.entries(paths).map(async ([key, path]) => [key, (await requestsOf('admin', path)).length]),
        ),
      );
    await page.getByText(/^共有\d+节课$/).waitFor();
    await show(() => openManaged(page, '巡检'), '/course/xj');
    await lessonCard(page, ended).waitFor();
    const endedCard = await lessonCard(page, ended).textContent();
    // The 90 seconds past the end are -1.5 minutes and must read -1, so the fraction is dropped
    // towards zero; rounding down would give -2.
    expect(endedCard).toMatch(/年级：七年级.*科目：数学.*剩余-1分钟.*未开启/);
    // A room not yet open is offered all the same.
    expect(await lessonCard(page, ended).getByRole('button', { name: '巡检课堂' }).isVisible()).toBe(true);
    await show(() => openManaged(page, '课程成员'), '/course/course');
    await page.getByRole('article', { name: '高一英语' }).waitFor();
    await page.getByRole('button', { name: '年级' }).tap();
    await page.getByRole('option', { name: '高一' }).tap();
    await page.getByRole('button', { name: '高一', exact: true }).waitFor();
    // One search comes from opening the screen and one from choosing the grade. `before` is taken
    // only after both are in the log, or a late one would look like a refetch.
    await expect.poll(async () => (await counts()).courses).toBe(2);
    const before = await counts();

    await show(() => tabBar(page).getByRole('button', { name: '课堂' }).tap(), '/course/sskt');
    await show(() => openManaged(page, '巡检'), '/course/xj');
    await show(() => openManaged(page, '课程成员'), '/course/course');
    expect(await page.getByRole('button', { name: '高一', exact: true }).isVisible()).toBe(true);
    await show(() => tabBar(page).getByRole('button', { name: '我的' }).tap(), '/user/info');
    // The six moves run the page's clock six seconds in all, short of the 30 s reload, so equal
    // counts show that returning to a screen fetches nothing.
    expect(await counts()).toEqual(before);

    // The user screen is showing at this point, so the inspection list is expected to reload even
    // while it is out of view.
    await untilAsked(page, paths.xj);
    await expect.poll(async () => (await counts()).xj).toBe(before.xj + 1);
    // The next tick falls within the next 30 s, at most a second before their end.
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await counts()).xj).toBe(before.xj + 2);
    // Two reloads of the inspection list are the whole difference: the lessons, courses and
    // teachers must not have been requested again.
    expect(await counts()).toEqual({ ...before, xj: before.xj + 2 });
  });

  it('"巡检课堂" posts "sendMsg2Win" for the conference window; a second press while pending posts nothing', async () => {
    const name = lessonName('手机巡检');
    const lesson = await freshLesson({ name, duration: 60 });
    // The teacher is already in the room when the inspector opens the list.
    const teacher = await joinByBrowser(participant, await handover('teacher1', { lessonId: lesson.id }));
    await entered(teacher.page);
    const { page } = await phoneOf(participant, 'inspector', '/course/xj');
    const path = `/api/1/org/1/course/xj/room/${lesson.id}`;
    // Holding the answer back for 1.5 s, for one request, keeps the first press pending while the
    // second one lands.
    await portalControl.armFailure({ path, delayMs: 1500, times: 1 });
    const button = lessonCard(page, name).getByRole('button', { name: '巡检课堂' });
    await button.tap();
    await button.tap();
    await expect.poll(async () => (await postsTo(page, 'sendMsg2Win')).length).toBe(1);
    expect((await postsTo(page, 'sendMsg2Win'))[0]?.data).toMatchObject({
      courseRoom: { id: lesson.id, name },
      joinType: 'xj',
      win: 'conference',
      user: { username: 'inspector' },
    });
    // One logged request shows that the second press was dropped in the page and never reached the
    // service.
    expect(await requestsOf('inspector', path)).toHaveLength(1);

    // Plays the shell's reply to the page: a refusal with this reason must turn into a message
    // asking the user to leave the previous classroom.
    await shellOf(page).emit('joinRoom_resp', { isok: false, reason: 'oldconference_no_close' });
    await toast(page, '请先退出上一个教室！').waitFor();
    await teacher.context.close();
  });
});

describe('the mobile course members', () => {
  const membersPath = '/course/course';
  const searches = () => requestsOf('service', '/api/1/org/1/course/search');
  const card = (page: Page, name: string) => page.getByRole('article', { name });

  /** The teacher list's entries in order, each seeded name with the letter it is listed under. */
  async function teacherLetters(page: Page) {
    // The list items hold letter headings and names side by side, in the order shown.
    const entries = await page.getByRole('listbox', { name: '老师' }).locator('li').allInnerTexts();
    let letter = '';
    const letters: Record<string, string> = {};
    for (const entry of entries.map((text) => text.trim())) {
      // An entry of exactly one capital letter is a heading and applies until the next one: "L",
      // "李敏", "吕辉" gives both names the letter L. Entries before any heading, such as "全部", get an
      // empty string.
      if (/^[A-Z]$/.test(entry)) letter = entry;
      else letters[entry] = letter;
    }
    return { entries, letters };
  }

  it('groups the teachers under their letters, hides the listed one, and shows each course’s teacher', async () => {
    const { page } = await phoneOf(participant, 'service', membersPath);
    await card(page, '高一英语').waitFor();
    expect(await card(page, '高一英语').textContent()).toContain('Lily Wu');
    expect(await card(page, '高一物理').textContent()).not.toContain('何平');
    await page.getByRole('button', { name: '老师' }).tap();
    const { entries, letters } = await teacherLetters(page);
    expect(entries[0]?.trim()).toBe('全部');
    expect(letters).toMatchObject({ 陈静: 'C', 李敏: 'L', 吕辉: 'L', 孙丽: 'S', 王明: 'W', 张华: 'Z' });
    // Both names stand under L, so the letters cannot show their order and the positions are
    // compared. The check above has already proved both present, so neither index is -1.
    expect(entries.indexOf('李敏')).toBeLessThan(entries.indexOf('吕辉'));
    // `toMatchObject` lets extra names pass, so the two that must be missing are checked one by
    // one.
    expect(Object.keys(letters)).not.toContain('何平');
    expect(Object.keys(letters)).not.toContain('Lily Wu');

    await page.getByRole('option', { name: '张华' }).tap();
    await page.getByRole('button', { name: '张华' }).waitFor();
    await expect.poll(async () => (await page.getByRole('article').allInnerTexts()).length).toBe(1);
    expect(await card(page, '三年级语文').isVisible()).toBe(true);
  });

  it('searches once for the same grade chosen twice, again for "全部", and after a slowed search for a filter chosen meanwhile', async () => {
    const { page } = await phoneOf(participant, 'service', membersPath);
    await card(page, '高一英语').waitFor();
    // Opening the screen has already searched, so later counts are measured from here.
    const first = (await searches()).length;
    const choose = async (tag: string, option: string) => {
      // `tag` is the text the button shows now: the filter's title at first, then the chosen
      // option. That is why the second choice of a grade looks for "三年级" and not "年级".
      await page.getByRole('button', { name: tag, exact: true }).tap();
      await page.getByRole('option', { name: option, exact: true }).tap();
    };
    await choose('年级', '三年级');
    await expect.poll(async () => (await searches()).length).toBe(first + 1);
    await card(page, '三年级语文').waitFor();
    await choose('三年级', '三年级');
    await choose('三年级', '全部');
    // Two searches in total, one for "三年级" and one for "全部"; choosing the same grade again adds
    // none.
    await expect.poll(async () => (await searches()).length).toBe(first + 2);
    await card(page, '高一英语').waitFor();

    // Delays the next search alone, so the grade is chosen while the search for the subject is
    // still waiting for its answer.
    await portalControl.armFailure({ path: '/api/1/org/1/course/search', delayMs: 1500, times: 1 });
    await choose('科目', '英语');
    await choose('年级', '高一');
    await expect.poll(async () => (await searches()).length).toBe(first + 4);
    // The last search must carry both filters; one with the subject alone would miss the grade
    // chosen in the meantime.
    expect((await searches()).at(-1)?.query).toMatchObject({ grade: '高一', type: '英语' });
    await expect.poll(async () => (await page.getByRole('article').allInnerTexts()).length).toBe(1);
    expect(await card(page, '高一英语').isVisible()).toBe(true);
  });

  it('offers the seeded schools; another organisation’s school lists no course of this one', async () => {
    const { page } = await phoneOf(participant, 'service', membersPath);
    // Seeing a course first ensures that the later count of 0 is the effect of the school filter
    // and not of a list still loading.
    await card(page, '高一英语').waitFor();
    await page.getByRole('button', { name: '学校', exact: true }).tap();
    const schools = page.getByRole('listbox', { name: '学校' }).getByRole('option');
    expect(await schools.allInnerTexts()).toEqual(['全部', '演示学校', '兄弟学校']);
    await page.getByRole('option', { name: '兄弟学校' }).tap();
    await expect.poll(() => page.getByRole('article').count()).toBe(0);
    await page.getByRole('button', { name: '兄弟学校', exact: true }).tap();
    await page.getByRole('option', { name: '演示学校' }).tap();
    await card(page, '高一英语').waitFor();
  });

  it('opens "成员列表" numbered from 1, adds a student once for two quick taps, removes it, and sends nothing for an empty key', async () => {
    const { page } = await phoneOf(participant, 'service', membersPath);
    await card(page, '高一英语').tap();
    const dialog = page.getByRole('dialog', { name: '成员列表' });
    const row = (name: string) => dialog.getByRole('row').filter({ hasText: name });
    await row('Lily Wu').waitFor();
    expect(await row('Lily Wu').getByRole('cell').first().innerText()).toBe('1');
    // The teacher's own row offers neither adding nor removing.
    expect(await row('Lily Wu').getByRole('button').count()).toBe(0);

    const members = () => requestsOf('service', '/api/1/org/1/user/members');
    // Requests to this path may already be in the log from opening the screen, so the check for an
    // empty key compares with a count taken just before the tap.
    const searched = (await members()).length;
    await dialog.getByRole('button', { name: '查询' }).tap();
    expect((await members()).length).toBe(searched);

    await dialog.getByPlaceholder('请输入姓名或用户名').fill('学生51');
    await dialog.getByRole('button', { name: '查询' }).tap();
    await row('student51').getByRole('button', { name: '添加' }).waitFor();
    // Starts listening before the double click, so the first request cannot slip by.
    const added = page.waitForRequest(
      (request) => request.method() === 'POST' && /\/course\/\d+\/user$/.test(request.url()),
    );
    await row('student51').getByRole('button', { name: '添加' }).dblclick();
    // The course id is not known beforehand and is read from the request's URL: a path ending in
    // "/course/7/user" gives "7".
    const course = /\/course\/(\d+)\/user$/.exec((await added).url())?.[1];
    await toast(page, '添加成功!').waitFor();
    // The log holds answered requests, so it is read after the success message. Filtering by
    // method leaves out any reads of the same path.
    const posts = (await requestsOf('service', `/api/1/org/1/course/${course}/user`)).filter(
      (request) => request.method === 'POST',
    );
    expect(posts).toHaveLength(1);
    // Success empties the search field and brings back the member list, where the student is
    // second after the teacher and can now be removed.
    expect(await dialog.getByPlaceholder('请输入姓名或用户名').inputValue()).toBe('');
    expect(await row('student51').getByRole('button', { name: '删除' }).isVisible()).toBe(true);
    expect(await row('student51').getByRole('cell').first().innerText()).toBe('2');

    // Removing the student also takes back what this test added to the shared course.
    await row('student51').getByRole('button', { name: '删除' }).tap();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();
    await toast(page, '删除成功!').waitFor();
    await row('student51').waitFor({ state: 'detached' });
  });
});

describe('the mobile user screens', () => {
  it('logs out: the name is remembered, the bridge hears "main-to-login", and the session is cleared', async () => {
    const { context, page } = await phoneOf(participant, 'teacher1', '/user/info');
    expect(await page.getByRole('listitem').filter({ hasText: '版本信息' }).textContent()).toContain('v1.02');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await atRoute(page, '/login');
    expect(await loginMemory(page)).toBe('{"username":"teacher1"}');
    expect(await postsTo(page, 'main-to-login')).toHaveLength(1);
    expect(await sessionCookies(context)).toEqual({ ut: '', user: '""', org: '{}' });
    // The log gains a request once it is answered, which may be after the login screen has
    // appeared, so the count is polled.
    await expect
      .poll(async () => (await requestsOf('teacher1', '/api/1/user/logout')).length)
      .toBeGreaterThan(0);
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('teacher1');
  });

  it('in the desktop shell logs out and stays for the shell’s own login window', async () => {
    const { context, page } = await phoneOf(
      participant,
      'teacher1',
      '/user/info',
      phoneOptions(inShell('p')),
    );
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect.poll(async () => (await sessionCookies(context)).ut).toBe('');
    const sent = await shellOf(page).sent();
    // Here the logout is announced over the shell's ipc channel, where the phone test above looks
    // for a bridge post.
    expect(sent.filter((send) => send.kind === 'ipc' && send.channel === 'main-to-login')).toHaveLength(1);
    // Unlike on the phone, the page keeps its route after the session is cleared.
    expect(new URL(page.url()).hash).toBe('#/user/info');
  });

  it('saves a nickname and goes back to the card with "修改成功！"', async () => {
    const password = 'secret123';
    // A newly registered account keeps the rename away from the accounts other tests log in with.
    const username = await registerPortalUser('手机用户', password);
    const { page } = await participant(`${wapPath}#/login`, phoneOptions());
    await logInOnPhone(page, username, password);
    await tabBar(page).getByRole('button', { name: '我的' }).tap();
    await page.getByRole('link', { name: '修改昵称' }).tap();
    await atRoute(page, '/user/infoEditor');
    const field = page.getByRole('textbox', { name: '昵称' });
    // Waits until the present nickname has been loaded into the field, so that loading cannot
    // overwrite the new text.
    await expect.poll(() => field.inputValue()).toBe('手机用户');
    await field.fill('新昵称');
    await page.getByRole('button', { name: '保存' }).tap();
    await atRoute(page, '/user/info');
    await toast(page, '修改成功！').waitFor();
    await page.getByText('新昵称', { exact: true }).waitFor();
  });

  it('after a password change shows the login form with the name filled and logs in by itself no more', async () => {
    const password = 'secret123';
    const username = await registerPortalUser('改密用户', password);
    const { context, page } = await participant(`${wapPath}#/login`, phoneOptions());
    await logInOnPhone(page, username, password);
    // Changing the hash moves to the password screen within the running page, without a reload.
    await page.evaluate(() => (location.hash = '#/user/setting'));
    await atRoute(page, '/user/setting');
    await page.getByPlaceholder('请输入原始密码').fill(password);
    await page.getByPlaceholder('请输入新密码').fill('renewed456');
    await page.getByPlaceholder('请再次输入新密码').fill('renewed456');
    await page.getByRole('button', { name: '保存' }).tap();
    await atRoute(page, '/login');
    await toast(page, '修改成功！').waitFor();
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe(username);
    // A password change leads to the login form without the bridge message that an ordinary logout
    // sends.
    expect(await postsTo(page, 'main-to-login')).toEqual([]);
    expect((await sessionCookies(context)).ut).toBe('');

    // Starting afresh shows that the remembered name fills the form but does not log the user in,
    // as the token was emptied.
    await page.reload();
    await expect.poll(() => page.getByPlaceholder('请输入用户名').inputValue()).toBe(username);
    expect(new URL(page.url()).hash).toBe('#/login');
    // Logging in with the new password proves that the service really took the change over.
    await logInOnPhone(page, username, 'renewed456');
  });

  it('plays a help video of type 3 above the list and marks its entry', async () => {
    const { page } = await phoneOf(participant, 'student01', '/user/info');
    await page.getByRole('link', { name: '帮助说明' }).tap();
    await atRoute(page, '/user/help');
    await page.getByRole('button', { name: /使用说明/ }).tap();
    // Pressing this other entry must not create a player, so the video found below belongs to the
    // second entry.
    expect(await page.locator('video').count()).toBe(0);
    await page.getByRole('button', { name: /视频教程：如何上课/ }).tap();
    await playedPast(page, 0.5);
    // The list has to stay visible during playback, with the playing entry marked through
    // `aria-current`.
    expect(await page.getByRole('button', { name: /使用说明/ }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: /视频教程：如何上课/ }).getAttribute('aria-current')).toBe(
      'true',
    );
  });
});
