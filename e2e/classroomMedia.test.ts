/*
 * Checks how a classroom window captures, publishes and receives media, by comparing three views:
 * the page's own streams and store, the messages the hub logged for a user, and the hub's record
 * of signals. A typical test makes a lesson, enters with the device settings open, confirms them,
 * and waits for the publish request and the request for mixed audio. Other tests cover missing or
 * failing devices, windows that skip the settings, and a teacher switching a student's speaking
 * permission.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { answerDialog, connectionOf, dialogWith, entered } from './support/classroom';
import { control } from './support/control';
import { classroomPath, freshLesson, handover, joinByBrowser, joinByDesktop } from './support/lessons';
import {
  confirmDevices,
  enterWithSettings,
  optionsOf,
  sentByUser,
  settings,
  signalGrant,
} from './support/media';
import { inPhoneShell } from './support/phoneShell';
import { inShell, shellOf } from './support/shells';
import type { WireMessage } from './support/wireLog';

const { participant } = useBrowser();

/** A lesson of its own, handed to the teacher and to one student. */
async function lesson() {
  // Each call makes a new lesson, so the messages and signals counted in one test do not include
  // those of another.
  const { id } = await freshLesson();
  const lessonId = Number(id);
  const teacher = await handover('teacher1', { lessonId });
  const student = await handover('student01', { lessonId });
  return { teacher, student, room: teacher.contract.id ?? '' };
}

const publishes = (sent: WireMessage[]) => sent.filter((message) => message.action === 'request_s_on');
/**
 * Receive requests can concern other streams too; only those asking for audio "mix" count here.
 */
const mixRequests = (sent: WireMessage[]) =>
  sent.filter((message) => message.action === 'request_r_on' && message.body?.audio === 'mix');

/** The published camera track's settings, once the own stream captured. */
const ownVideoSettings = (page: Page) =>
  page.evaluate(() => {
    // Gives undefined until a real MediaStream with a video track exists, which lets callers poll
    // it. The frame rate is rounded because browsers may report a fraction, such as 19.98 for 20.
    const stream = globalThis.zvlogic.store.c.localCameraSignal?._localStream;
    const track = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
    const { width, height, frameRate } = track?.getSettings() ?? {};
    return track ? { width, height, frameRate: Math.round(frameRate ?? 0) } : undefined;
  });

describe('a teacher entering a lesson', () => {
  it('chooses the devices with a live preview and meter; "确定" publishes the camera and asks for the mixed audio once', async () => {
    const { teacher, student } = await lesson();
    const page = await enterWithSettings(participant, teacher);
    await expect.poll(() => optionsOf(page, '摄像头')).toEqual(['fake_device_0', '禁用']);
    const microphones = await optionsOf(page, '麦克风');
    // The entry for "disabled" comes last, so slicing it off leaves only real devices, and a
    // length above one shows there is at least one.
    expect(microphones.at(-1)).toBe('禁用');
    expect(microphones.length).toBeGreaterThan(1);
    expect(microphones.slice(0, -1).every((label) => label?.startsWith('Fake'))).toBe(true);
    // A video element reports a width of 0 until its stream has delivered metadata, so a positive
    // width shows that the preview really has a picture.
    await expect
      .poll(
        () => page.evaluate(() => document.querySelector<HTMLVideoElement>('#testLocalVideo')?.videoWidth),
        {
          timeout: 1500,
        },
      )
      .toBeGreaterThan(0);
    await expect.poll(() => settings(page).getByText('(有声音输入)').isVisible()).toBe(true);

    // The array is put on window because separate evaluate calls share no variables. Subscribing
    // before the confirmation ensures that the first reported level is caught.
    await page.evaluate(() => {
      const levels: number[] = [];
      Object.assign(window, { levels });
      globalThis.zvlogic.bus.on('onNetStrengthChange', (level) => levels.push(level));
    });
    await confirmDevices(page);
    await expect.poll(async () => publishes(await sentByUser(teacher)).length).toBe(1);
    const sent = await sentByUser(teacher);
    const publish = publishes(sent)[0];
    expect(publish?.body).toMatchObject({ type: 'camera', name: 'video', video: true, audio: true });
    expect(publish?.body?.token).toEqual(expect.any(String));
    expect(mixRequests(sent)).toHaveLength(1);
    // The filters return the same objects that are in this one snapshot, so indexOf finds them by
    // identity. Fetching the messages again for either side would make both lookups fail with -1.
    expect(sent.indexOf(mixRequests(sent)[0]!)).toBeGreaterThan(sent.indexOf(publish!));
    // The teacher's capture is larger and faster than the student's, which a later test expects to
    // be 240 by 160 at 15 frames.
    await expect.poll(() => ownVideoSettings(page)).toEqual({ width: 320, height: 240, frameRate: 20 });

    // The second participant gives the room another publisher while the teacher's page is checked
    // for incoming sound.
    const other = await enterWithSettings(participant, student);
    await confirmDevices(other);
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            // A remote track is unmuted only once media arrives, so "live" and not muted shows
            // that sound is flowing and not just that a track was negotiated.
            const stream = document.querySelector<HTMLAudioElement>('#all-audio')?.srcObject;
            const track = stream instanceof MediaStream ? stream.getAudioTracks()[0] : undefined;
            return track ? { state: track.readyState, muted: track.muted } : undefined;
          }),
        { timeout: 10_000 },
      )
      .toEqual({ state: 'live', muted: false });
    // The first entry is undefined until a level has been reported; the matcher fails on that and
    // the poll tries again.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { levels: number[] }).levels[0]), {
        timeout: 12_000,
      })
      .toBeGreaterThanOrEqual(1);
    const levels = await page.evaluate(() => (window as unknown as { levels: number[] }).levels);
    expect(levels.every((level) => level >= 1 && level <= 4)).toBe(true);
  });
});

/**
 * Reads the enabled flag of each captured track. A disabled track stays in the stream and sends
 * silence or black frames, so this differs from stopping or removing it. Streams that are not a
 * MediaStream give an empty list.
 */
const ownTracksEnabled = (page: Page) =>
  page.evaluate(() => {
    const stream = globalThis.zvlogic.store.c.localCameraSignal?._localStream;
    return stream instanceof MediaStream
      ? stream.getTracks().map((track) => [track.kind, track.enabled])
      : [];
  });

describe('a student entering a lesson', () => {
  it('publishes small and switches both tracks off, telling the hub, once the camera connects', async () => {
    const { student } = await lesson();
    const page = await enterWithSettings(participant, student);
    await confirmDevices(page);
    await expect.poll(() => ownVideoSettings(page)).toEqual({ width: 240, height: 160, frameRate: 15 });
    // The grant's address must be known before the messages are filtered by it. With no grant, the
    // comparison would be against undefined and would match messages that carry no address at all.
    await expect.poll(async () => (await signalGrant(student))?.address).toEqual(expect.any(String));
    const grant = await signalGrant(student);
    await expect
      .poll(async () =>
        (await sentByUser(student)).filter(
          (message) => message.action === 'changeMediaEnable' && message.address === grant?.address,
        ),
      )
      .toEqual([
        { address: grant?.address, action: 'changeMediaEnable', body: { video: false, audio: false } },
      ]);
    // Both tracks are still in the stream but switched off, which agrees with the false values the
    // hub was told.
    expect(await ownTracksEnabled(page)).toEqual([
      ['audio', false],
      ['video', false],
    ]);
  });
});

describe('confirming again', () => {
  it('with both devices disabled publishes nothing', async () => {
    const { student } = await lesson();
    const page = await enterWithSettings(participant, student);
    // The device list is filled asynchronously, so the test waits for the camera to appear before
    // it picks "disabled".
    await expect.poll(() => optionsOf(page, '摄像头')).toContain('fake_device_0');
    for (const list of ['摄像头', '麦克风']) {
      await page.getByRole('combobox', { name: list }).click({ force: true });
      await page.getByRole('listbox', { name: list }).getByRole('option', { name: '禁用' }).click();
      // Waits for the open list to close, so that it cannot cover the next control to be clicked.
      await page.getByRole('listbox', { name: list }).waitFor({ state: 'hidden' });
    }
    await settings(page).getByRole('button', { name: '确定' }).click();
    // The mixed audio is requested even without devices and, in the teacher's test, follows the
    // publish request. Its arrival therefore marks the point at which a publish would already have
    // been logged.
    await expect.poll(async () => mixRequests(await sentByUser(student)).length).toBe(1);
    expect(publishes(await sentByUser(student))).toEqual([]);
  });

  it('after "useronline" and "继续上课" with the same devices publishes nothing new, and the stream lives on', async () => {
    const { teacher, room } = await lesson();
    const page = await enterWithSettings(participant, teacher);
    await confirmDevices(page);
    // Lets the pause below wait only for what is left of 1100 ms: a reconnect that took 400 ms
    // leaves 700, while one of 1500 ms gives -400, which setTimeout treats as no delay.
    const confirmedAt = Date.now();
    const first = await connectionOf(teacher);
    // The stream has to be announced before the connection is cut, otherwise there would be
    // nothing to carry over.
    await expect
      .poll(async () => (await control.media(room)).signals.map((signal) => signal.announced))
      .toEqual([true]);
    await control.close(first.id, 'useronline', 4003);
    await answerDialog(page, '欢迎回来!', '继续上课');
    // A changed id shows that the page has opened a new connection and is no longer on the closed
    // one.
    await expect.poll(async () => (await connectionOf(teacher)).id).not.toBe(first.id);
    await settings(page).waitFor();
    // A press within a second of the last one is ignored, and the reconnect here is quicker than that.
    await new Promise((resolve) => setTimeout(resolve, 1100 - (Date.now() - confirmedAt)));
    await confirmDevices(page);
    // Gives a surplus publish or mix request a second to reach the log before the counts are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const sent = await sentByUser(teacher);
    expect(publishes(sent)).toHaveLength(1);
    expect(mixRequests(sent)).toHaveLength(1);
    const media = await control.media(room);
    // The room still has exactly one signal, and its record now names the new connection although
    // only one publish request was ever sent: the existing stream was taken over.
    expect(media.signals.map((signal) => signal.record.connId)).toEqual([(await connectionOf(teacher)).id]);
  });
});

/** An init script that leaves the platform without audio outputs. */
const withoutSpeakers = `(() => {
  const list = navigator.mediaDevices.enumerateDevices.bind(navigator.mediaDevices);
  navigator.mediaDevices.enumerateDevices = async () =>
    (await list()).filter((device) => device.kind !== 'audiooutput');
})();`;

/** An init script under which every capture fails. */
const failingCapture = `navigator.mediaDevices.getUserMedia = () =>
  Promise.reject(new DOMException('the device is busy', 'NotReadableError'));`;

describe('device troubles', () => {
  it('without a speaker warns at opening and at "确定", and still publishes', async () => {
    const { student } = await lesson();
    // Init scripts run before the page's own scripts, so the very first device listing already
    // lacks speakers.
    const { page } = await joinByBrowser(participant, student, { initScripts: [withoutSpeakers] });
    const warning = dialogWith(page, '未检测到您的扬声器设备,所以无法收听语音!');
    await expect.poll(() => warning.getByText('异常提示').isVisible()).toBe(true);
    // The opening warning has to be closed before the settings can be confirmed. The second
    // warning has a different text, so the two cannot be mistaken for each other.
    await warning.getByRole('button', { name: '确定' }).click();
    await confirmDevices(page);
    await expect.poll(() => dialogWith(page, '未检测到您的扬声器! 所以无法收听!').isVisible()).toBe(true);
    await expect.poll(async () => publishes(await sentByUser(student)).length).toBe(1);
  });

  it('a capture that fails shows the failure', async () => {
    const { student } = await lesson();
    const page = await enterWithSettings(participant, student, [failingCapture]);
    await settings(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialogWith(page, '获取本地视音频设备失败').isVisible()).toBe(true);
  });
});

describe('windows that choose no devices', () => {
  it('an inspector in a room without audio only asks for the mixed audio', async () => {
    const { teacher, room } = await lesson();
    // Set before the inspector joins, so the room already lacks audio support when the window
    // enters.
    await control.mediaSupport(room, { audioSupport: false, videoSupport: true });
    const uid = `8${teacher.user.id}xj`;
    // The inspector needs a contract issued for its own id. Its access token replaces the
    // teacher's in the hand-over, while the rest of the lesson data stays the same.
    const contract = await control.issueContract(room, { uid, uname: '赵督导', role: 'admin' });
    const params = {
      ...teacher,
      joinType: 'xj',
      contract: { ...teacher.contract, accessToken: contract.accessToken },
    };
    const { page } = await participant(classroomPath, inShell('p'));
    await shellOf(page).listening('sendMsg2Win');
    await shellOf(page).emit('sendMsg2Win', params);
    await entered(page);
    await expect.poll(async () => mixRequests(await sentByUser(params, uid)).length).toBe(1);
    // The mix request has already arrived, so one more second is allowed for an unwanted publish
    // before the list is expected to be empty.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(publishes(await sentByUser(params, uid))).toEqual([]);
    expect(await settings(page).isVisible()).toBe(false);
  });

  it('a phone publishes at once through the bridge', async () => {
    const { student } = await lesson();
    const { page } = await participant(classroomPath, inPhoneShell('a'));
    // Emitting the hand-over too early would find no application to take it, so the test waits for
    // the root component first.
    await page.waitForFunction(() => Boolean(globalThis.zvlogic?.cmps?.root));
    await shellOf(page).emit('joinRoom', student);
    await entered(page);
    await expect.poll(async () => publishes(await sentByUser(student)).length).toBe(1);
    expect(await settings(page).isVisible()).toBe(false);
    // The class name tells a stream handled by the phone bridge from one captured in the browser,
    // so this check relies on class names being kept in the page's scripts.
    await expect
      .poll(() => page.evaluate(() => globalThis.zvlogic.store.c.localCameraSignal?.constructor.name))
      .toBe('BridgeSignal');
  });
});

// Four toggles move the student on, off, on and off the stage, and the inspection status is
// changed before each removal. That way both removals are compared within one message log.
describe('the speaking stage', () => {
  it('the teacher puts a student on and takes them off, the camera staying on only while inspection runs', async () => {
    const { teacher, student } = await lesson();
    const { page } = await joinByDesktop(participant, teacher);
    await entered(page);
    await confirmDevices(page);
    const lines: string[] = [];
    // The array collects the student's output, including toasts prefixed with "toast: ", which is
    // later used to tell when a removal has arrived.
    const other = await enterWithSettings(participant, student, [], lines);
    await confirmDevices(other);
    await expect.poll(async () => (await signalGrant(student))?.id).toEqual(expect.any(String));
    const sid = (await signalGrant(student))?.id;
    const studentConn = (await connectionOf(student)).id;
    // The expected messages carry the student's signal id, so the teacher's hub must know that
    // signal before the first toggle. The "in" test is needed because not every kind of hub has
    // getRemoteSignals.
    await expect
      .poll(() =>
        page.evaluate((sid) => {
          const hub = globalThis.zvlogic.hub;
          return Boolean(
            hub && 'getRemoteSignals' in hub && hub.getRemoteSignals().some((s) => s.id === sid),
          );
        }, sid),
      )
      .toBe(true);

    // The connection is looked up by id inside the page, because the live object cannot be passed
    // through evaluate. If it is not found, the toggle does nothing and a later poll times out.
    const toggleStage = () =>
      page.evaluate((id) => {
        const conn = globalThis.zvlogic.hub?.conns.find((each) => each.id === id);
        if (conn) globalThis.zvlogic.vcModule.changeClientSpeakState(conn);
      }, studentConn);
    const permissionOf = () =>
      page.evaluate(
        (id) => globalThis.zvlogic.hub?.conns.find((each) => each.id === id)?.permission,
        studentConn,
      );
    // Narrows the teacher's messages to the three actions a toggle can send, so publishing and
    // other traffic does not disturb the count or the order.
    const stageSent = async () =>
      (await sentByUser(teacher)).filter((message) =>
        ['openPermission', 'closePermission', 'changeMediaEnable'].includes(message.action),
      );

    await toggleStage();
    // Each toggle acts on the current permission, so the change must have reached the page before
    // the next one; 1 means the student is on the stage.
    await expect.poll(permissionOf).toBe(1);
    await shellOf(page).emit('sendMsg2Win', { action: 'xjstatus', show: true });
    await toggleStage();
    // The student's toast confirms the removal, so the following toggle puts the student back on.
    await expect.poll(() => lines).toContain('toast: 您已被禁音!');
    await toggleStage();
    await expect.poll(permissionOf).toBe(1);
    await shellOf(page).emit('sendMsg2Win', { action: 'xjstatus', show: false });
    await toggleStage();
    // Each toggle sends a permission message and a media message, so four toggles make eight.
    await expect.poll(async () => (await stageSent()).length).toBe(8);
    // Both removals switch the audio off. The first happens while inspection is shown and keeps
    // the video on; the second comes after it ended and switches the video off as well.
    expect((await stageSent()).map(({ action, body }) => [action, body])).toEqual([
      ['openPermission', { conn: studentConn, sid }],
      ['changeMediaEnable', expect.objectContaining({ signalId: sid, video: true, audio: true })],
      ['closePermission', { conn: studentConn, sid }],
      ['changeMediaEnable', expect.objectContaining({ signalId: sid, video: true, audio: false })],
      ['openPermission', { conn: studentConn, sid }],
      ['changeMediaEnable', expect.objectContaining({ signalId: sid, video: true, audio: true })],
      ['closePermission', { conn: studentConn, sid }],
      ['changeMediaEnable', expect.objectContaining({ signalId: sid, video: false, audio: false })],
    ]);
  });
});
