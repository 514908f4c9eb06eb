/*
 * Plays shared videos and sound files in real pages and checks that play, pause, seek and volume
 * act as they should for the owner and the followers. sharedVideo() shares a file and waits until
 * each page has it focused with a known length; the tests then press the controls on one page and
 * poll the media elements of the others. Messages sent by a page are counted to show who drives
 * the playback. The last test swaps the student's desktop page for one in a phone shell, where
 * sound takes another path.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { useBrowser } from './support/browser';
import { answerDialog, dialogWith, entered, sentActions } from './support/classroom';
import { fileIdOf } from './support/documents';
import { classroomPath, freshLesson, handover } from './support/lessons';
import { mainBoard } from './support/mainBoard';
import { inPhoneShell } from './support/phoneShell';
import { driveVideo, shareMedia, videoState } from './support/sharedMedia';
import { shellOf } from './support/shells';
import { classroomViewport, enterLesson, lessonPair, ownConnId, workAreaState } from './support/workArea';

const { participant } = useBrowser();

/** The teacher shares the file; resolves with its id once everyone has it focused with its length known. */
async function sharedVideo(
  teacher: Page,
  others: Page[],
  record = driveVideo('时钟.webm', 'video-1'),
): Promise<string> {
  await shareMedia(teacher, 'video', record);
  for (const page of [teacher, ...others]) await page.getByRole('tab', { name: record.fileName }).waitFor();
  const id = await fileIdOf(teacher, record.fileName);
  for (const page of [teacher, ...others]) {
    await expect.poll(async () => (await workAreaState(page)).focused).toBe(id);
    // The text ends in the total length after a slash between no-break spaces. The lookahead
    // rejects 00:00, so an ending such as 00:30 passes only once the media's length has been read.
    await videoItem(page, record.fileName)
      .getByText(/\u00a0\/\u00a0(?!00:00)\d\d:\d\d$/)
      .waitFor();
  }
  return id;
}

const videoItem = (page: Page, name: string) =>
  page.locator('section.video-item').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Counts only what this participant sent, so a page that merely receives the owner's time stays at
 * 0.
 */
const syncs = async (params: JoinRoomParams) => (await sentActions(params, 'sync')).length;

/** Calls the item's handler of an owner's "sync" and tells how far the element's time moved. */
const followSync = (page: Page, id: string, ahead: number) =>
  page.evaluate(
    ({ id, ahead }) => {
      const media = document.getElementById(`v${id}video`) as HTMLVideoElement;
      const item = globalThis.zvlogic.cmps.workbench?.workitem(id) as unknown as {
        onRemoteSync(message: { action: string; body: { ct: number } }): void;
      };
      // The time is read, changed and read again in one synchronous run, so ordinary playback adds
      // next to nothing and the difference is the jump itself.
      const before = media.currentTime;
      item.onRemoteSync({ action: 'onRemotesync', body: { ct: before + ahead } });
      return media.currentTime - before;
    },
    { id, ahead },
  );

describe('a shared video', () => {
  it('plays and pauses for both at the teacher’s press; the teacher sends "sync" while it plays', async () => {
    const { teacher, student, teacherParams, lessonId } = await lessonPair(participant, {
      student: 'student16',
    });
    const id = await sharedVideo(teacher, [student]);
    expect(await videoItem(student, '时钟.webm').getByRole('button', { name: '播放/暂停' }).count()).toBe(0);

    await videoItem(teacher, '时钟.webm').getByRole('button', { name: '播放/暂停' }).click();
    for (const page of [teacher, student])
      await expect.poll(async () => (await videoState(page, id)).playing).toBe(true);
    // At least three messages are needed for the order check below to mean something; with one it
    // would hold trivially.
    await expect.poll(() => syncs(teacherParams)).toBeGreaterThanOrEqual(3);
    const times = (await sentActions(teacherParams, 'sync')).map((message) => Number(message.body?.ct));
    // The copy matters because sort() changes its array in place; sorting the original would
    // compare it with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));

    // A follower more than 2 s behind jumps to the owner's time; 1.5 s behind it plays on.
    expect(await followSync(student, id, 3)).toBeCloseTo(3, 1);
    expect(await followSync(student, id, 1.5)).toBeCloseTo(0, 1);
    // An owner's time that lies 4 s behind does not pull the follower back.
    expect(await followSync(student, id, -4)).toBeCloseTo(0, 1);

    // A late joiner, paused, starts at the owner's time with the next "sync".
    const late = await enterLesson(participant, await handover('student17', { lessonId }));
    // The late joiner opens the tab itself; that the element then plays comes from the owner's
    // messages, as nobody presses play again.
    await late.getByRole('tab', { name: '时钟.webm' }).click();
    await expect.poll(async () => (await videoState(late, id)).playing).toBe(true);
    const owner = (await videoState(teacher, id)).time ?? 0;
    // The owner's time is read first. The margin of 2.5 s covers the 2 s a follower may lag
    // without jumping, plus some delay between the two reads.
    expect((await videoState(late, id)).time).toBeGreaterThan(owner - 2.5);

    // The teacher pauses: everybody pauses, and the "sync" stop.
    await videoItem(teacher, '时钟.webm').getByRole('button', { name: '播放/暂停' }).click();
    for (const page of [teacher, student, late])
      await expect.poll(async () => (await videoState(page, id)).playing).toBe(false);
    // Counted only after all three have paused, so that the comparison at the end of the test
    // shows whether any message went out later.
    const sent = await syncs(teacherParams);

    // The slider at 65,400 ms seeks to 65 s: the teacher sends "seek" {ct: 65}, the student follows.
    await teacher.evaluate((id) => {
      const item = globalThis.zvlogic.cmps.workbench?.workitem(id) as unknown as {
        progressChange(ms: number): void;
      };
      // The handler takes milliseconds and the message carries whole seconds: 25,400 goes out as
      // 25.
      item.progressChange(25_400);
    }, id);
    expect((await sentActions(teacherParams, 'seek')).map((message) => message.body)).toEqual([{ ct: 25 }]);
    // The exact value can be expected because the video is paused and does not run on after the
    // seek.
    await expect.poll(async () => (await videoState(student, id)).time).toBe(25);
    expect(await syncs(teacherParams)).toBe(sent);
  });

  it('a student with board control plays it for both, and nobody sends "sync"', async () => {
    const { teacher, student, teacherParams, studentParams } = await lessonPair(participant, {
      student: 'student16',
    });
    const id = await sharedVideo(teacher, [student]);
    // The permission is given to a connection, so the student's own connection id is needed first.
    const conn = await ownConnId(student);
    await teacher.evaluate(
      (conn) => globalThis.zvlogic.hub?._sendMsg('changeIwbPermission', { conn, iwbpermission: 10 }),
      conn,
    );
    const play = videoItem(student, '时钟.webm').getByRole('button', { name: '播放/暂停' });
    // The click waits for the button, which a student without board control does not have; it
    // therefore also waits for the permission to arrive.
    await play.click();
    for (const page of [teacher, student])
      await expect.poll(async () => (await videoState(page, id)).playing).toBe(true);
    // More than 2 s of playback gives the pages time to send something, so that the zero counts
    // below are not just taken too early.
    await expect.poll(async () => (await videoState(teacher, id)).time).toBeGreaterThan(2);
    expect(await syncs(teacherParams)).toBe(0);
    expect(await syncs(studentParams)).toBe(0);
    expect((await sentActions(studentParams, 'play')).length).toBe(1);
  });

  it('plays its sound through the loopback: the video muted, the audio element at its own volume until the slider moves', async () => {
    const { teacher, student } = await lessonPair(participant, { student: 'student16' });
    const id = await sharedVideo(teacher, [student]);
    // The stream is attached some time after the video opens, so it is polled before the volumes
    // are read.
    await expect.poll(async () => (await videoState(teacher, id)).audioStream).toBe(true);
    expect(await videoState(teacher, id)).toMatchObject({ muted: true, volume: 0, audioVolume: 1 });
    const volume = videoItem(teacher, '时钟.webm').getByRole('slider').last();
    // The slider shows 60 while the audio element still plays at 1: the two agree only after the
    // first move. One step left makes it 59, which sets the volume to 0.59.
    expect(await volume.getAttribute('aria-valuenow')).toBe('60');
    await volume.focus();
    await teacher.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await videoState(teacher, id)).audioVolume).toBeCloseTo(0.59, 5);
  });

  it('an MP3 keeps playing when another item takes the focus; the WebM, played with Space, pauses, for the follower too', async () => {
    const { teacher, student } = await lessonPair(participant, { student: 'student16' });
    const audio = await sharedVideo(teacher, [student], driveVideo('音频.mp3', 'video-mp3', 'mp3'));
    const video = await sharedVideo(teacher, [student], driveVideo('时钟.webm', 'video-webm'));
    // Sharing the second file moved the focus away from the MP3, so its tab is chosen again to
    // make its play button reachable.
    await teacher.getByRole('tab', { name: '音频.mp3' }).click();
    await expect.poll(async () => (await workAreaState(student)).focused).toBe(audio);
    await videoItem(teacher, '音频.mp3').getByRole('button', { name: '播放/暂停' }).click();
    for (const page of [teacher, student])
      await expect.poll(async () => (await videoState(page, audio)).playing).toBe(true);
    await teacher.getByRole('tab', { name: '时钟.webm' }).click();
    await expect.poll(async () => (await workAreaState(student)).focused).toBe(video);
    // Space plays the focused video, as its button does, once the page body has the keyboard.
    await teacher.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await teacher.keyboard.press('Space');
    for (const page of [teacher, student])
      await expect.poll(async () => (await videoState(page, video)).playing).toBe(true);
    // Both now play at once: starting the video does not stop the sound file.
    for (const page of [teacher, student]) expect((await videoState(page, audio)).playing).toBe(true);

    await teacher.getByRole('tab', { name: '黑板' }).click();
    for (const page of [teacher, student]) {
      await expect.poll(async () => (await workAreaState(page)).focused).toBe('wb');
      // The pause on the student's page is awaited first, so the check that the MP3 still plays is
      // made after the focus change has taken effect.
      await expect.poll(async () => (await videoState(page, video)).playing).toBe(false);
      expect((await videoState(page, audio)).playing).toBe(true);
    }
  });

  it('in the phone shell the element plays its own sound, and a student is asked to allow playback', async () => {
    // The pair is put together by hand here, because only the student runs in the phone shell
    // while the teacher joins the same lesson as usual.
    const { id: lesson } = await freshLesson();
    const lessonId = Number(lesson);
    const teacher = await enterLesson(participant, await handover('teacher1', { lessonId }));
    const { page: student } = await participant(classroomPath, {
      ...inPhoneShell('a'),
      viewport: classroomViewport,
    });
    // The shell's message must not be emitted before the page has built its root, or nothing might
    // be there to receive it.
    await student.waitForFunction(() => Boolean(globalThis.zvlogic?.cmps?.root));
    await shellOf(student).emit('joinRoom', await handover('student16', { lessonId }));
    await entered(student);
    // Waits for the student's main board to have its address before sharing, so that the student
    // is fully in the lesson when the file arrives.
    await expect.poll(async () => (await mainBoard(student)).address).toMatch(/^wb\//);
    const id = await sharedVideo(teacher, [student]);
    await dialogWith(student, '请点击确定授权视频播放!').waitFor();
    expect(await dialogWith(teacher, '请点击确定授权视频播放!').count()).toBe(0);
    await answerDialog(student, '请点击确定授权视频播放!', '确定');
    // There is no loopback stream here, so the element itself is unmuted and starts at 0.6, the
    // slider's 60. A step left therefore changes the element's own volume to 0.59.
    expect(await videoState(student, id)).toMatchObject({ muted: false, volume: 0.6, audioStream: null });
    const volume = videoItem(student, '时钟.webm').getByRole('slider').last();
    await volume.focus();
    await student.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await videoState(student, id)).volume).toBeCloseTo(0.59, 5);
  });
});
