/*
 * Browser tests of the bar at the top of the classroom: which texts and buttons a teacher, a
 * student and a board room get, and how cloud recording runs from it. Desktop joins use a shell
 * supplied by the test support, whose sent messages and captured window ids are read back from the
 * page. Recording is followed on three sides: the header's text, the captured windows, and the
 * frames sent to the hub. The screen stream has to be requested before the recording that names
 * its id. `control` sets a room's recording state from outside the pages.
 */
import { describe, expect, it } from 'vitest';
import { closedAfterEach, useBrowser } from './support/browser';
import { answerDialog, classState, dialogWith, entered, sentActions, sentToHub } from './support/classroom';
import { control } from './support/control';
import { desktopCapturer, listCaptureWindows } from './support/desktopCapture';
import { headerButtons, headerOf, signalOf } from './support/header';
import {
  freshLesson,
  handover,
  handoverBoardRoom,
  joinByBrowser,
  joinByDesktop,
  type OpenParticipant,
} from './support/lessons';
import { rosterOf } from './support/people';
import { inShell, shellOf } from './support/shells';
import { classroomViewport, confirmDevices, enterLesson, lessonPair } from './support/workArea';

const browser = useBrowser();
const participant: OpenParticipant = closedAfterEach(browser.participant);

/**
 * The shell includes the desktop capturer, so the recording tests can decide which windows the
 * page finds.
 */
const desktop = { ...inShell('p', desktopCapturer), viewport: classroomViewport };

describe('the header of a lesson', () => {
  it('names the teacher, the lesson and its clock, measures the signal, and opens the roster', async () => {
    // This test joins step by step and not through `lessonPair`, because it has to read the header
    // between entering and confirming the devices.
    const { id } = await freshLesson();
    const params = await handover('teacher1', { lessonId: Number(id) });
    const { page } = await joinByDesktop(participant, params, desktop);
    await entered(page);
    const header = headerOf(page);
    await header.getByText(params.user.nickname ?? '', { exact: true }).waitFor();
    const { courseName, mgrNickname } = params.courseRoom ?? {};
    await header.getByText(`${courseName}  (${mgrNickname})`, { exact: true }).waitFor();
    // Accepts any running time with two-digit seconds, such as 0:07 or 12:34. The pattern isn't
    // anchored, so hours in front would pass too.
    await expect.poll(async () => (await header.getByRole('timer').textContent()) ?? '').toMatch(/\d+:\d\d/);
    // Nothing is uploaded before the devices are confirmed, so nothing has been measured yet.
    expect(await signalOf(page)).toEqual({ text: '网络检测中', bars: Array(4).fill('rgba(0, 0, 0, 0)') });
    await confirmDevices(page);
    // The grade depends on the network at hand, so any of the four will do. What matters is that
    // "网络检测中" has given way to a result.
    await expect.poll(async () => (await signalOf(page)).text).toMatch(/^网络(良好|较好|较差|很差)$/);
    // The comparison is exact, so the order of the buttons counts as well as their presence.
    expect(await headerButtons(page)).toEqual(['关闭', '最小化教室', '教室巡检', '录制课程', '花名册']);

    await header.getByRole('button', { name: '花名册' }).click();
    await rosterOf(page).waitFor();
    // The same button opens and closes the roster.
    await header.getByRole('button', { name: '花名册' }).click();
    await rosterOf(page).waitFor({ state: 'detached' });
    // Minimising shows nothing in the page itself, so the proof is the message the page sent to
    // the shell. Other messages may be in the list, hence `toContain`.
    await header.getByRole('button', { name: '最小化教室' }).click();
    await expect
      .poll(async () =>
        (await shellOf(page).sent()).filter((send) => send.kind === 'ipc').map((send) => send.channel),
      )
      .toContain('minimizeConferenceWin');
    await header.getByRole('button', { name: '教室巡检' }).click();
    await page.getByRole('dialog', { name: '巡检提示' }).waitFor();
  });

  it('shows a student neither recording nor inspection', async () => {
    // The student joins on the desktop as well. The minimise button is there, so the two missing
    // buttons are down to the role and not to the lack of a shell.
    const { student } = await lessonPair(participant, { desktop });
    expect(await headerButtons(student)).toEqual(['关闭', '最小化教室', '花名册']);
  });
});

describe('the header of a board room', () => {
  // Each row gives the road's name for the title, whether to join on the desktop, and the exact
  // buttons expected there.
  it.each([
    ['the browser', false, ['关闭']],
    ['the desktop', true, ['关闭', '最小化教室']],
  ])('in %s names the board file and offers only closing', async (_road, onDesktop, buttons) => {
    // The id differs by road and by process, for instance "hb-true-4321", so the two rows don't
    // open the same board file.
    const params = await handoverBoardRoom('teacher1', {
      id: `hb-${onDesktop}-${process.pid}`,
      name: '板书二',
    });
    const { page } = onDesktop
      ? await joinByDesktop(participant, params, desktop)
      : await joinByBrowser(participant, params, { viewport: classroomViewport });
    await entered(page);
    await headerOf(page).getByText('编辑板书:板书二', { exact: true }).waitFor();
    expect(await headerButtons(page)).toEqual(buttons);
    expect(await headerOf(page).getByRole('status').count()).toBe(0);
  });
});

/** The screen-share requests of the teacher's window and its requests to record. */
async function recordingTraffic(params: Awaited<ReturnType<typeof handover>>) {
  // The frames cover the connection from its start, so counts add up over a test. Screen shares
  // keep the whole frame because their id is needed later; recordings are cut down to the body.
  const frames = await sentToHub(params);
  return {
    screens: frames.filter((frame) => frame.action === 'request_s_on' && frame.body?.type === 'screenshare'),
    records: frames.filter((frame) => frame.action === 'request_record').map((frame) => frame.body),
  };
}

/**
 * A page that has captured nothing yet counts as an empty list.
 */
const captured = (page: Awaited<ReturnType<typeof enterLesson>>) =>
  page.evaluate(() => window.shellStandIn.captured ?? []);

/**
 * Returns right after the start button is pressed. The caller waits for the outcome, which is a
 * recording in one test and a failure dialog in another.
 */
async function startRecording(page: Awaited<ReturnType<typeof enterLesson>>) {
  await headerOf(page).getByRole('button', { name: '录制课程' }).click();
  const dialog = dialogWith(page, '云端录课');
  await dialog.getByText('为保证录课效果, 请注意以下事项:').waitFor();
  await dialog.getByText('3. 带宽要求 : 不低于10Mbps;').waitFor();
  await dialog.getByRole('button', { name: '开始录制' }).click();
}

describe('cloud recording', () => {
  it('publishes the window that carries the title once, and asks the hub to record that stream', async () => {
    const { teacher, teacherParams, room } = await lessonPair(participant, { desktop });
    // "w1" is a window with some other title, and "w2" is the id of the one that carries the title
    // looked for. Capturing "w1" would mean a wrong choice.
    await listCaptureWindows(teacher, [{ name: 'x', id: 'w1' }], 'w2');
    await startRecording(teacher);
    await headerOf(teacher).getByText('录制准备中...', { exact: true }).waitFor();
    await headerOf(teacher).getByText('课堂录制中..', { exact: true }).waitFor();
    await expect.poll(async () => (await recordingTraffic(teacherParams)).records.length).toBe(1);
    const { screens, records } = await recordingTraffic(teacherParams);
    expect(screens).toHaveLength(1);
    // The recording must name the very stream of the screen share, so its `sid` is compared with
    // the id of that request.
    expect(records).toEqual([{ sid: screens[0]?.body?.id, recordType: 'fullRecordForReview' }]);
    expect(await captured(teacher)).toEqual(['w2']);
    const frames = await sentToHub(teacherParams);
    const order = frames.map((frame) => frame.action);
    // Both positions come from the same list of frames, so with the share at 7 and the recording
    // at 9 the check is 9 > 7. A missing share would give -1 and pass, but its count was checked
    // above.
    expect(order.indexOf('request_record')).toBeGreaterThan(
      frames.findIndex((frame) => frame.action === 'request_s_on' && frame.body?.type === 'screenshare'),
    );

    // Puts the room back to state 0, so recording can be started a second time. The share count
    // and the captured ids add up over the test, so unchanged values below prove that the
    // published stream is used again.
    await control.setRecord(room, { state: 0 });
    await startRecording(teacher);
    await headerOf(teacher).getByText('录制准备中...', { exact: true }).waitFor();
    await headerOf(teacher).getByText('课堂录制中..', { exact: true }).waitFor();
    expect((await recordingTraffic(teacherParams)).screens).toHaveLength(1);
    expect(await captured(teacher)).toEqual(['w2']);
  });

  it('without a window that carries the title, fails at once and asks the hub nothing', async () => {
    const { teacher, teacherParams } = await lessonPair(participant, { desktop });
    // No id for a titled window is given this time, so the list holds only the window that doesn't
    // match.
    await listCaptureWindows(teacher, [{ name: 'x', id: 'w1' }]);
    await startRecording(teacher);
    await answerDialog(teacher, '录制启动失败!', '确定');
    // After the failure the header offers recording again, and the page's state is back at 0, so
    // another try is possible.
    await headerOf(teacher).getByRole('button', { name: '录制课程' }).waitFor();
    expect(await teacher.evaluate(() => globalThis.zvlogic.store.c.record.state)).toBe(0);
    expect(await recordingTraffic(teacherParams)).toEqual({ screens: [], records: [] });
    expect(await sentActions(teacherParams, 'request_record')).toEqual([]);
  });

  it('offers the teacher whose recording is paused to resume it, once the devices are confirmed', async () => {
    const { id } = await freshLesson();
    const params = await handover('teacher1', { lessonId: Number(id) });
    const room = params.contract.id ?? '';
    // The room and its paused recording must exist before the teacher enters, so that the page
    // meets them on joining. `clientId` is the teacher's own id, which makes the recording theirs
    // to resume.
    await control.createRoom(room);
    await control.setRecord(room, { state: 3, clientId: params.user.id, clientName: params.user.nickname });
    const { page } = await joinByDesktop(participant, params, desktop);
    await entered(page);
    await headerOf(page).getByText('录制已暂停', { exact: true }).waitFor();
    expect(await classState(page)).toMatchObject({ isAdmin: true });
    await confirmDevices(page);
    const offer = dialogWith(page, '云课堂录制中,是否恢复录制?');
    await offer.getByText('云端录课').waitFor();
    // The window is listed before "恢复录制" is pressed, because resuming has to capture it anew: this
    // page has published no screen yet.
    await listCaptureWindows(page, [], 'w9');
    await offer.getByRole('button', { name: '恢复录制' }).click();
    await headerOf(page).getByText('录制准备中...', { exact: true }).waitFor();
    await expect.poll(async () => (await recordingTraffic(params)).records.length).toBe(1);
    expect(await captured(page)).toEqual(['w9']);
  });
});
