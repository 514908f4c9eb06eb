/*
 * Browser tests of the window in which a teacher watches all participants of a lesson. It is a
 * second page opened from the classroom header, with its own connection to the hub under an id
 * derived from the teacher's. The tests therefore look at several places at once: the cells of
 * that window, the state and dialogs of the teacher's page, the students' own cameras, and the
 * frames the inspection connection sent. They cover the switching of cameras, streams that start
 * late or stop, and the hub closing the window's connection.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { closedAfterEach, useBrowser } from './support/browser';
import { answerDialog, classState, connectionOf, sentActions, sentToHub } from './support/classroom';
import { control } from './support/control';
import { headerOf } from './support/header';
import { inspectionRelay } from './support/inspectionShell';
import { handover, type OpenParticipant } from './support/lessons';
import { enterWithoutDevices, openRoster, rowOf } from './support/people';
import { inShell } from './support/shells';
import { classroomViewport, confirmDevices, enterLesson, lessonPair } from './support/workArea';

const browser = useBrowser();
const participant: OpenParticipant = closedAfterEach(browser.participant);

const S1 = '同学01';
const S2 = '同学02';
const S3 = '同学03';
const desktop = { ...inShell('p', inspectionRelay), viewport: classroomViewport };

/** The inspection window's id in the room: "8", the teacher's user id, "xj". */
const inspectorOf = (params: JoinRoomParams) => `8${params.user.id}xj`;

/** Opens the inspection window from the header, as the teacher does, and returns its page. */
async function startInspection(teacher: Page): Promise<Page> {
  // The wait is set up before the click, since the page could otherwise open before anyone
  // listens. It is awaited only after the dialog is answered, because the window doesn't open
  // until then.
  const opened = teacher.context().waitForEvent('page');
  await headerOf(teacher).getByRole('button', { name: '教室巡检' }).click();
  await teacher.getByRole('dialog', { name: '巡检提示' }).getByRole('button', { name: '开始巡检' }).click();
  const page = await opened;
  await page.waitForLoadState();
  return page;
}

/** The grid's cell that shows this participant, by the name it reads. */
const cellOf = (page: Page, name: string) => page.getByRole('figure', { name, exact: true });

/** The camera switches the inspection window sent for a stream. */
const switchesOf = async (params: JoinRoomParams, signalId: string) =>
  (await sentToHub(params, inspectorOf(params)))
    .filter((frame) => frame.action === 'changeMediaEnable' && frame.body?.signalId === signalId)
    .map((frame) => frame.body?.video);

/** The participant's own camera stream, as the teacher's hub knows it. */
const streamOf = (teacher: Page, name: string) =>
  teacher.evaluate((name) => {
    // Returns plain data, as live objects can't leave the page. A missing `vEnable` reads as
    // false, and a participant without a stream gives undefined.
    const conn = globalThis.zvlogic.hub?.conns.find((each) => each.uname === name);
    const stream = conn?.signals?.[0];
    return stream ? { id: stream.id, vEnable: Boolean(stream.vEnable) } : undefined;
  }, name);

/** Whether the participant's own camera track is on. */
const ownCameraOn = (page: Page) =>
  page.evaluate(() => {
    // Without a camera stream the result is undefined. That equals neither true nor false, so a
    // poll for either goes on waiting.
    const stream = globalThis.zvlogic.store.c.localCameraSignal?._localStream;
    return stream instanceof MediaStream ? stream.getVideoTracks()[0]?.enabled : undefined;
  });

describe('the inspection window', () => {
  it('watches the room nine at a time, switches cameras on while shown and off when it closes', async () => {
    const { teacher, teacherParams, lessonId } = await lessonPair(participant, { desktop });
    // S2 publishes a camera and S3 enters without devices, so with S1 on the podium the room holds
    // all three cases the window has to show.
    const student2 = await enterLesson(participant, await handover('student02', { lessonId }));
    const student3 = await enterWithoutDevices(participant, await handover('student03', { lessonId }));
    await openRoster(teacher);
    await rowOf(teacher, S1).getByTitle('点击上发言台').click();
    await answerDialog(teacher, `确定要让用户${S1}上发言台么?`, '确定');
    // The starting point for the rest: S1's camera is on through the podium and S2's is off. Only
    // then does a later "on" for S2 show the work of the inspection window.
    await expect.poll(async () => (await streamOf(teacher, S1))?.vEnable).toBe(true);
    await expect.poll(async () => (await streamOf(teacher, S2))?.vEnable).toBe(false);
    await teacher.evaluate(() => globalThis.zvlogic.store.root.hidePop());

    const xsxj = await startInspection(teacher);
    expect(await classState(teacher)).toMatchObject({ showVideoBar: false });
    await expect.poll(async () => (await sentActions(teacherParams, 'generateXJToken')).length).toBe(1);
    const inspector = await connectionOf(teacherParams, inspectorOf(teacherParams));
    expect(inspector.query).toMatchObject({ cid: inspectorOf(teacherParams) });
    await expect.poll(() => xsxj.title()).toBe('Pellio 教室巡检');
    await xsxj.getByText('开始巡检...').waitFor({ state: 'hidden' });
    await expect.poll(() => teacher.evaluate(() => globalThis.zvlogic.vcModule.xjShow)).toBe(true);

    await cellOf(xsxj, S1).waitFor();
    await cellOf(xsxj, S2).waitFor();
    const s2 = (await streamOf(teacher, S2))!;
    // Exactly one switch is expected for S2's stream. The next check makes sure that it also
    // reached S2's page and turned the real track on.
    await expect.poll(() => switchesOf(teacherParams, s2.id)).toEqual([true]);
    await expect.poll(() => ownCameraOn(student2)).toBe(true);
    // `videoWidth` stays 0 until the video element knows the size of its stream, so a value above
    // 0 shows that media arrived and not just that the cell exists.
    for (const name of [S1, S2])
      await expect
        .poll(() =>
          cellOf(xsxj, name)
            .locator('video')
            .evaluate((video: HTMLVideoElement) => video.videoWidth),
        )
        .toBeGreaterThan(0);

    // S3 publishes nothing yet; the camera started later plays in the same cell.
    const s3Cell = xsxj.getByRole('figure').filter({ hasText: S3 });
    await s3Cell.getByText('还未发送摄像头,请稍候!').waitFor();
    // Opens the device settings in S3's page; confirming them starts the camera that was left out
    // on entry.
    await student3.evaluate(() => globalThis.zvlogic.vcModule.showMediaSettings());
    await confirmDevices(student3);
    await expect.poll(() => s3Cell.textContent()).not.toContain('还未发送摄像头');
    // The late stream must take over the waiting cell. A second cell for S3 would mean that it was
    // added as a new participant.
    expect(await xsxj.getByRole('figure').filter({ hasText: S3 }).count()).toBe(1);
    await expect
      .poll(() =>
        cellOf(xsxj, S3)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.videoWidth),
      )
      .toBeGreaterThan(0);

    // A click on a cell raises the question in the teacher's page, and its wording follows the
    // podium: S1 is asked to leave, S2 to come up. Both are declined, so S2 stays off the podium
    // and the camera must go off at the end.
    await cellOf(xsxj, S1).click();
    await answerDialog(teacher, `确定要让用户${S1}离开发言台么?`, '不了');
    await cellOf(xsxj, S2).click();
    await answerDialog(teacher, `确定要让用户${S2}上发言台么?`, '不了');

    // The user closes the window: its unload handlers run.
    await xsxj.close({ runBeforeUnload: true });
    await expect.poll(() => ownCameraOn(student2)).toBe(false);
    await expect.poll(() => teacher.evaluate(() => globalThis.zvlogic.vcModule.xjShow)).toBe(false);
    // Needs no polling: S2's camera has already gone off, so the switch was sent. The full list
    // shows one "on" and one "off" and nothing between.
    expect(await switchesOf(teacherParams, s2.id)).toEqual([true, false]);
  });

  it('closes the cell of a stopped stream; with no cell left the grid is filled again from page 0', async () => {
    const { teacher, room } = await lessonPair(participant, { desktop });
    const teacherName = await teacher.evaluate(() => globalThis.zvlogic.store.c.client.name ?? '');
    const xsxj = await startInspection(teacher);
    await cellOf(xsxj, teacherName).waitFor();
    await cellOf(xsxj, S1).waitFor();
    // The stream id has to be read before the stream is stopped, while the teacher's page still
    // knows it.
    const s1 = (await streamOf(teacher, S1))!;
    await control.stopSignal(room, s1.id);
    await cellOf(xsxj, S1).waitFor({ state: 'hidden' });
    // The teacher's cell remains, so the grid isn't empty yet and S1 has no cell for now.
    await cellOf(xsxj, teacherName).waitFor();

    const own = await teacher.evaluate(() => globalThis.zvlogic.store.c.localCameraSignal?.id ?? '');
    // Stopping the last shown stream empties the grid, which is what makes it fill again. S1 comes
    // back too, this time with the waiting text.
    await control.stopSignal(room, own);
    // Both are still in the room, now without a stream.
    for (const name of [teacherName, S1])
      await cellOf(xsxj, name).getByText('还未发送摄像头,请稍候!').waitFor();
  });

  it('warns "已打开巡检窗口" when the hub closes it for another login, then closes', async () => {
    const { teacher, teacherParams } = await lessonPair(participant, { desktop });
    const xsxj = await startInspection(teacher);
    // The window must have finished starting, so that its connection is there to be closed.
    await xsxj.getByText('开始巡检...').waitFor({ state: 'hidden' });
    const inspector = await connectionOf(teacherParams, inspectorOf(teacherParams));
    // Closes the connection from the hub's side with the reason a second login would give, so no
    // second window is needed.
    await control.close(inspector.id, 'useronline');
    // Listening starts before the dialog is answered, because confirming it closes the window and
    // the event could be missed afterwards.
    const closed = xsxj.waitForEvent('close');
    await answerDialog(xsxj, '已打开巡检窗口', '确定');
    await closed;
  });
});
