/*
 * Follows the speaking stage across several classroom pages of one lesson: who is told of a
 * change, what reaches the desktop shell, when the boards lock and whose stream gets switched on.
 * lessonOf brings the users in, and the tests then send the hub's permission messages to chosen
 * pages. Those messages name a connection by the id read from the student's own page, which is how
 * a page can tell itself from the others. Results come from dialogs, the page's store, the shell's
 * record and the frames sent to the hub.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { useBrowser } from './support/browser';
import { dialogWith, entered, hubSays, sentToHub } from './support/classroom';
import { freshLesson, handover, joinByDesktop } from './support/lessons';
import { shellOf } from './support/shells';

const { participant } = useBrowser();

interface Member {
  page: Page;
  params: JoinRoomParams;
}

/**
 * Users join one after another, each entered before the next begins, and the result keeps their
 * order, so tests can take members by position.
 */
async function lessonOf(...usernames: string[]): Promise<Member[]> {
  const lesson = await freshLesson();
  const members: Member[] = [];
  for (const username of usernames) {
    const params = await handover(username, { lessonId: Number(lesson.id) });
    const { page } = await joinByDesktop(participant, params);
    await entered(page);
    members.push({ page, params });
  }
  return members;
}

/**
 * Needs a page that has entered. The non-null marks check nothing at run time, so without a hub
 * the call throws inside the page.
 */
const connIdOf = (page: Page) => page.evaluate(() => globalThis.zvlogic.hub!._MEID!);
/**
 * Sends of another kind map to an empty array, which flatMap drops, leaving the channel names of
 * the ipc sends in order.
 */
const shellChannels = async (page: Page) =>
  (await shellOf(page).sent()).flatMap((send) => (send.kind === 'ipc' ? [send.channel] : []));

/** Publishes the page's camera through the SDK and resolves with the stream's id once it runs. */
const publishCamera = (page: Page) =>
  page.evaluate(async () => {
    // The import here is a type and vanishes when compiled, so the function sent to the browser
    // loads no module.
    const hub = globalThis.zvlogic.hub as import('../sdk/index').Conference;
    const devices = await navigator.mediaDevices.enumerateDevices();
    const camera = devices.find((device) => device.kind === 'videoinput');
    const microphone = devices.find((device) => device.kind === 'audioinput');
    const signal = hub.requestSignal({
      protocol: 'webrtc',
      type: 'camera',
      name: 'video',
      clientName: 'S',
      videoDevice: { id: camera?.deviceId ?? '' },
      audioDevice: { id: microphone?.deviceId ?? '' },
    });
    if (!signal) throw new Error('no signal');
    return signal.id;
  });

describe('the speaking stage', () => {
  it('a student put on the stage is told and tells the shell; the teacher is not told so', async () => {
    const [teacher, student] = await lessonOf('teacher1', 'student11');
    const studentConn = await connIdOf(student!.page);
    // Both pages get the same message with the student's id. Any difference in how they react must
    // come from comparing that id with their own.
    for (const { page, params } of [teacher!, student!])
      await hubSays(page, params, 'onOpenPermission', { conn: studentConn });

    await dialogWith(student!.page, '您已可以发言!').waitFor();
    await expect.poll(() => shellChannels(student!.page)).toContain('onOpenPermission');
    expect(await student!.page.evaluate(() => globalThis.zvlogic.store.c.selfOnStage)).toBe(true);
    // The teacher's page still has to record the change: the student's entry in its connection
    // list gets permission 1.
    expect(
      await teacher!.page.evaluate(
        (id) => globalThis.zvlogic.hub!.conns.find((c) => c.id === id)?.permission,
        studentConn,
      ),
    ).toBe(1);
    // The absence can be checked without a wait, because the permission read just above shows that
    // the teacher's page has already handled the message.
    expect(await dialogWith(teacher!.page, '您已可以发言!').count()).toBe(0);
    expect(await shellChannels(teacher!.page)).not.toContain('onOpenPermission');
  });

  it('a student taken off the stage is told, the boards lock, and the bus names the connection', async () => {
    const [student] = await lessonOf('student12');
    const { page, params } = student!;
    const self = await connIdOf(page);
    // The listeners go in before the hub speaks. Their shared array hangs on the page's global
    // object, since a local one would be out of reach of the later evaluate, and its order proves
    // that the boards lock before the bus event goes out.
    await page.evaluate(() => {
      const logic = globalThis.zvlogic.cmps.workbench!.logic();
      Object.assign(globalThis, { heard: [] as string[] });
      const heard = (globalThis as unknown as { heard: string[] }).heard;
      logic.onIWBLocked = () => heard.push('locked');
      globalThis.zvlogic.bus.on('onClosePermission', (id) => heard.push(`left ${id}`));
    });
    await hubSays(page, params, 'onClosePermission', { conn: self });
    await dialogWith(page, '您已离开发言台!').waitFor();
    expect(await page.evaluate(() => (globalThis as unknown as { heard: string[] }).heard)).toEqual([
      'locked',
      `left ${self}`,
    ]);
    expect(await page.evaluate(() => globalThis.zvlogic.store.c.selfOnStage)).toBe(false);
  });

  it('a confirmed grant switches on the student’s stream, and nothing without one', async () => {
    const [teacher, student, silent] = await lessonOf('teacher1', 'student13', 'student14');
    const signalId = await publishCamera(student!.page);
    // The teacher's page must hold the student's remote signal before the grants arrive, as it is
    // the stream to be switched on.
    await expect
      .poll(() =>
        teacher!.page.evaluate(
          () => (globalThis.zvlogic.hub as import('../sdk/index').Conference).getRemoteSignals().length,
        ),
      )
      .toBe(1);

    // This member has published nothing. Its grant goes first, so a wrong frame for it would
    // precede the student's and break the match on exactly one frame below.
    await hubSays(teacher!.page, teacher!.params, 'openPermissionSuccess', {
      conn: await connIdOf(silent!.page),
    });
    await hubSays(teacher!.page, teacher!.params, 'openPermissionSuccess', {
      conn: await connIdOf(student!.page),
    });
    await expect
      .poll(async () =>
        (await sentToHub(teacher!.params))
          .filter((frame) => frame.action === 'changeMediaEnable')
          .map((frame) => frame.body),
      )
      .toEqual([expect.objectContaining({ signalId, video: true, audio: true })]);
  });
});
