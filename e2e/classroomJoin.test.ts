/*
 * Takes participants into a classroom by the two roads, a browser hand-over and a desktop shell
 * event, and checks both ends: the page's state and the frames the hub logged. Most tests create a
 * lesson, build the hand-over parameters for a user, join, and wait until the page has entered
 * before reading state. Refusals, reloads, leaving and the board room variant are covered as well,
 * including what stays in session storage.
 */
import { describe, expect, it } from 'vitest';
import { lessonClockText } from '../conference/room/lessonClock';
import { useBrowser } from './support/browser';
import {
  answerDialog,
  classState,
  connectionOf,
  connectionsOf,
  dialogWith,
  entered,
  sentToHub,
} from './support/classroom';
import { control } from './support/control';
import { freshLesson, handover, handoverBoardRoom, joinByBrowser, joinByDesktop } from './support/lessons';
import { inShell, shellOf } from './support/shells';
import { logged } from './support/wireLog';

const { participant } = useBrowser();

/**
 * Keeps the sends in order, which lets a test compare the positions of two channels.
 */
const ipcSends = async (page: Parameters<typeof shellOf>[0]) =>
  (await shellOf(page).sent()).flatMap((send) =>
    send.kind === 'ipc' ? [{ channel: send.channel, args: send.args }] : [],
  );

describe('a teacher handed a lesson by the browser road', () => {
  it('joins with its identity, enters, and fills the lesson from the hub and the service', async () => {
    const lesson = await freshLesson();
    // A start 65 s in the past puts the clock beyond its first minute, so the text has to come
    // from the lesson's start and not from the moment of joining.
    const params = await handover('teacher1', {
      lessonId: Number(lesson.id),
      startTime: Date.now() - 65_000,
    });
    const consoleLines: string[] = [];
    const { page } = await joinByBrowser(participant, params, { consoleLines });
    const clock = () => classState(page).then((state) => state.startTime);
    // The store's startTime is the displayed clock text, not a timestamp, and it stays empty until
    // the clock first runs.
    await expect.poll(clock).not.toBe('');
    // The clock shows the time since the lesson's start as of its last tick, at most a second ago.
    const { text, now } = await page.evaluate(() => ({
      text: globalThis.zvlogic.store.c.startTime,
      now: Date.now(),
    }));
    const startTime = params.courseRoom!.startTime!;
    // If the page is read 66.2 s after the start, the text for 66.2 s or for 65.2 s is accepted,
    // whichever the last tick produced.
    expect([lessonClockText(now - startTime), lessonClockText(now - startTime - 1000)]).toContain(text);
    await entered(page);

    const connection = await connectionOf(params);
    // Comparing arrays pins the order of the query parameters as well as their names.
    expect(connection.keys).toEqual(['hub', 'cid', 'cname', 'accessToken', 'p', 'r', 'joinType', 'v']);
    expect(connection.query).toMatchObject({
      cid: String(params.user.id),
      p: 'w',
      joinType: 'conference',
      v: '6',
    });
    // The parsed query is already decoded, so the encoding of the name can only be checked on the
    // raw URL.
    expect(connection.accessUrl).toContain(`cname=${encodeURIComponent(params.user.nickname ?? '')}`);
    // The direction is seen from the hub: "in" marks frames the client sent. The client report has
    // to be the first of them.
    const firstFrame = (await control.log(connection.id)).find((entry) => entry.dir === 'in');
    expect(JSON.parse(firstFrame!.text)).toMatchObject({ action: '#report_clientinfo', body: { v: 6 } });

    // The suffix is four characters from the digits and capital letters, leaving out L and O.
    expect(await page.title()).toMatch(/^Pellio教育_[0-9A-KMNP-Z]{4}$/);
    await expect.poll(() => page.locator('#top-loading').isVisible()).toBe(false);
    await expect.poll(async () => (await classState(page)).members).toBe(31);
    const state = await classState(page);
    expect(state).toMatchObject({ role: 'admin', inConference: true, selfOnStage: true, isAdmin: true });
    expect(state.myBoards.length).toBeGreaterThan(0);
    // A text that differs from the snapshot shows that the clock keeps ticking.
    await expect.poll(clock).not.toBe(state.startTime);
    const logged = consoleLines.join('\n');
    // The storage key is searched for along with the tokens, so a log entry that names the stored
    // hand-over fails the test too.
    for (const secret of [params.token, params.contract.accessToken ?? '', 'joinRoomP'])
      expect(logged).not.toContain(secret);
  });

  it('joins again from a reload; after leaving, the page shows only the loading overlay', async () => {
    const lesson = await freshLesson();
    const params = await handover('student01', { lessonId: Number(lesson.id) });
    const { page } = await joinByBrowser(participant, params);
    await entered(page);
    await page.reload();
    await entered(page);
    expect(await connectionsOf(params)).toHaveLength(2);

    // The void keeps evaluate from waiting for whatever exitAPP returns, so the test can go on and
    // answer the dialog.
    await page.evaluate(() => void globalThis.zvlogic.exitAPP());
    await answerDialog(page, '确定要离开教室么?', '确定');
    await page.waitForURL(/handoverPage\.html$/);
    // The reload above could rejoin from stored data; leaving has to clear it, or the next visit
    // would enter the room again.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    // Goes back to the classroom in the same tab and on the same origin, because session storage
    // is bound to both and a new page would start empty anyway.
    await page.goto(page.url().replace(/e2e\/support\/handoverPage\.html$/, 'conference/index.html'));
    await page.getByText('正在初始化黑板...').waitFor();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => globalThis.zvlogic.hub)).toBeUndefined();
  });

  it('teacher and student see each other in the room', async () => {
    const lesson = await freshLesson();
    const lessonId = Number(lesson.id);
    const teacher = await joinByBrowser(participant, await handover('teacher1', { lessonId }));
    await entered(teacher.page);
    const student = await joinByBrowser(participant, await handover('student02', { lessonId }));
    await entered(student.page);
    // With two people in the room each side counts one connection, so a participant's own is not
    // part of conns.
    await expect.poll(async () => (await classState(student.page)).conns.length).toBe(1);
    await expect.poll(async () => (await classState(teacher.page)).conns.length).toBe(1);
  });
});

describe('the desktop road', () => {
  it('answers {isok:true} before the hub admits the socket', async () => {
    const lesson = await freshLesson();
    const params = await handover('student03', { lessonId: Number(lesson.id) });
    // The refusal is set up before the join. Since the hub turns this user away, the positive
    // answer to the shell cannot depend on being admitted.
    await control.refuseNext(params.contract.id ?? '', 'forbidden', params.user.id);
    const { page } = await joinByDesktop(participant, params);
    await expect
      .poll(async () => (await ipcSends(page)).find((send) => send.channel === 'joinRoom_resp')?.args)
      .toEqual([{ isok: true }]);
    await dialogWith(page, '您已被禁止加入该房间!').waitFor();
  });

  it('refuses a room of unknown kind, then answers {isok:false} before closing', async () => {
    const errors: string[] = [];
    const params = await handover('student04');
    const { page } = await participant('/conference/index.html', inShell('p'));
    // Attached before the event is emitted, so that errors thrown while the hand-over is being
    // refused are collected.
    page.on('pageerror', (error) => errors.push(error.message));
    await shellOf(page).listening('joinRoom');
    await shellOf(page).emit('joinRoom', { ...params, contract: { ...params.contract, deviceType: 'live' } });
    await answerDialog(page, '未知房间类型!', '确定');
    // arrayContaining ignores order, so the positions of the two channels are compared separately
    // below.
    await expect
      .poll(async () => (await ipcSends(page)).map((send) => send.channel))
      .toEqual(expect.arrayContaining(['joinRoom_resp', 'close-conference']));
    const channels = (await ipcSends(page)).map((send) => send.channel);
    expect(channels.indexOf('joinRoom_resp')).toBeLessThan(channels.indexOf('close-conference'));
    expect((await ipcSends(page)).find((send) => send.channel === 'joinRoom_resp')?.args).toEqual([
      { isok: false },
    ]);
    // A refused hand-over must not be stored, or a reload would try the same room again.
    expect(await page.evaluate(() => sessionStorage.getItem('joinRoomP'))).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('a board room', () => {
  it('edits the board file with the camera strip closed and no lesson listeners; leaving closes the room', async () => {
    // The process id keeps board ids of concurrent runs apart.
    const params = await handoverBoardRoom('teacher1', { id: `r1-${process.pid}`, name: '板书一' });
    const { page } = await joinByDesktop(participant, params);
    await entered(page);
    const state = await classState(page);
    expect(state.inUseBoard).toEqual({ id: `r1-${process.pid}`, name: '板书一' });
    // The hub's board join names the file in use as well.
    const boardJoin = (await logged((await connectionOf(params)).id, 'out')).find(
      (message) => message.action === 'onJoinIWB',
    );
    expect(boardJoin?.body).toMatchObject({ bbRequest: { bbId: `r1-${process.pid}`, bbName: '板书一' } });
    expect(state.showVideoBar).toBe(false);
    expect(state.inConference).toBe(false);
    // Reads the hub's registered listeners directly: the general notification must be there, while
    // the lesson-only actions must be absent.
    const actions = await page.evaluate(() =>
      globalThis.zvlogic.hub!._listeners.map((listener) => listener.action),
    );
    expect(actions).toContain('onServerNotify');
    expect(actions).not.toContain('onOpenPermission');
    expect(actions).not.toContain('conference_expired');

    await page.evaluate(() => void globalThis.zvlogic.exitAPP());
    await answerDialog(page, '确定要退出黑板编辑么?', '确定');
    const adminToken = await page.evaluate(() => globalThis.zvlogic.hub!._contract.adminToken);
    // toEqual treats an undefined property like a missing one, so without this check a close
    // request lacking its token could match a token that was never there.
    expect(adminToken).toEqual(expect.any(String));
    await expect
      .poll(async () => (await sentToHub(params)).find((frame) => frame.action === 'requestClose')?.body)
      .toEqual({ token: adminToken });
  });
});
