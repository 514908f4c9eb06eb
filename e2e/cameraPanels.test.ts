/*
 * Checks the camera strip of a lesson: whose stream is shown in which panel, what the teacher's
 * bar buttons send, and what a phone shell is told instead. The helpers build up in layers, from a
 * lesson with a given number of seats, to a teacher and student who both publish, to a student on
 * the stage. The tests then change the stage, the connection or a switch, and compare the visible
 * panels with the messages logged on the wire. Much of the waiting concerns order: a participant
 * must be known, or a receptor connected, before the next step has a settled result.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { lessonRoomId } from '../devserver/lessons/lessonContracts';
import { useBrowser } from './support/browser';
import { answerDialog, connectionOf, dialogWith, entered, hubSays } from './support/classroom';
import { control } from './support/control';
import {
  classroomPath,
  freshLesson,
  handover,
  type LessonHandover,
  type OpenParticipant,
} from './support/lessons';
import { confirmDevices, enterWithSettings, sentByUser, signalGrant } from './support/media';
import { inPhoneShell } from './support/phoneShell';
import { shellOf } from './support/shells';
import { logged, type WireMessage } from './support/wireLog';

const browser = useBrowser();
const opened: BrowserContext[] = [];
/** Each test's windows close after it: live peers of earlier tests would slow the later ones. */
const participant: OpenParticipant = async (path, options) => {
  const joined = await browser.participant(path, options);
  opened.push(joined.context);
  return joined;
};
afterEach(async () => {
  // Taking the contexts out of the list keeps the next test from closing them again. Errors are
  // swallowed, so one failing close does not leave the others open.
  for (const context of opened.splice(0)) await context.close().catch(() => undefined);
});

const TEACHER = '王老师';

/** A lesson of its own in a room of `seats` seats, handed to the teacher and to the students named. */
async function seatedLesson(seats: number, ...usernames: string[]) {
  // The room is created with its seat count before anyone is handed over to it. The seats decide
  // the size of the strip: 3 of them give the panels crpop0 to crpop2.
  const lessonId = Number((await freshLesson()).id);
  const room = lessonRoomId(lessonId);
  await control.createRoom(room, 'conference', { points: seats });
  const teacher = await handover('teacher1', { lessonId });
  const students: LessonHandover[] = [];
  // Handed over one after another, so `students` keeps the order of the usernames and can be read
  // by index.
  for (const username of usernames) students.push(await handover(username, { lessonId }));
  return { room, teacher, students };
}

/** Enters by the browser road and publishes with the devices the settings offer. */
async function enterAndPublish(params: LessonHandover, lines?: string[]) {
  const page = await enterWithSettings(participant, params, [], lines);
  await confirmDevices(page);
  // Callers read the signal's id or address from the grant straight afterwards, so this waits
  // until the hub has given one.
  await expect.poll(async () => (await signalGrant(params))?.id).toEqual(expect.any(String));
  return page;
}

/**
 * A closed panel stays in the document, so `visible` comes from the computed style and hidden
 * panels are listed too. `buttons` holds the titles of the bar's buttons.
 */
interface PanelView {
  id: string;
  visible: boolean;
  name: string | null;
  videoWidth: number;
  muted: boolean;
  buttons: string[];
}

/** The strip's panels as a person sees them, in panel order. */
const panelsOf = (page: Page): Promise<PanelView[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.crpop')].map((panel) => {
      // A panel without a video element is reported with width 0 and not muted.
      const video = panel.querySelector('video');
      return {
        id: panel.id,
        visible: getComputedStyle(panel).visibility === 'visible',
        name: panel.querySelector('.crpop__name')?.textContent ?? null,
        videoWidth: video?.videoWidth ?? 0,
        muted: video?.muted ?? false,
        buttons: [...panel.querySelectorAll('button')].map((button) => button.title),
      };
    }),
  );

/** The names on the visible panels, in panel order. */
const shownNames = async (page: Page) =>
  (await panelsOf(page)).filter((panel) => panel.visible).map((panel) => panel.name);

/** The id of the visible panel under that name. */
async function panelIdOf(page: Page, name: string): Promise<string> {
  // Assigned inside the poll, so the value that satisfied the expectation is still here
  // afterwards; that is what the `!` on return relies on.
  let id: string | undefined;
  await expect
    .poll(async () => {
      id = (await panelsOf(page)).find((panel) => panel.visible && panel.name === name)?.id;
      return id;
    })
    .toEqual(expect.any(String));
  return id!;
}

/** The addresses of the user's panel receptors, in panel order, from what the hub granted. */
async function receptorAddresses(params: JoinRoomParams): Promise<string[]> {
  // Requests and grants are joined by the receptor id in their bodies, because grants may come
  // back in another order. If r1, r2 and r3 were requested and the hub granted r2 at "b" and then
  // r1 at "a", the result is "a", "b" and an empty string for the ungranted r3.
  const { id } = await connectionOf(params);
  const asked = (await logged(id, 'in')).filter(
    (message) => message.action === 'request_r_on' && message.body?.video === 'camera',
  );
  const granted = new Map(
    (await logged(id, 'out'))
      .filter((message) => message.action === 'onReceptorStart')
      .map((message) => [message.body?.id, String(message.body?.address)]),
  );
  return asked.map((message) => granted.get(message.body?.id) ?? '');
}

const actionsOf = (sent: WireMessage[], ...actions: string[]) =>
  sent.filter((message) => actions.includes(message.action));

/** Resolves once the page knows a stream of that connection. */
const knowsStreamOf = (page: Page, connId: string) =>
  expect
    .poll(() =>
      page.evaluate(
        (connId) =>
          (globalThis.zvlogic.hub as import('../sdk/index').Conference)
            .getRemoteSignals()
            .some((signal) => signal.connId === connId),
        connId,
      ),
    )
    .toBe(true);

/**
 * Resolves once every receptor of the page has connected: each connection raises "onReceptorStart",
 * which shows someone left out, so a test that leaves someone out waits for all of them first.
 */
const receptorsConnected = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        // `every` is true for an empty pool as well, so receptors must exist before this is asked.
        // The test using it first waits for the teacher's panel to show.
        const receptors = (globalThis.zvlogic.hub as import('../sdk/index').Conference).getReceptors();
        return receptors
          .keys()
          .map((key) => (receptors.getV(key) as { _isconnected?: boolean } | undefined)?._isconnected)
          .every(Boolean);
      }),
    )
    .toBe(true);

/** The teacher's window puts the participant on the stage (or takes them off), as the roster does. */
const changeStage = (page: Page, connId: string) =>
  page.evaluate((connId) => {
    // Nothing happens when the teacher's page does not know the connection yet, so a caller has to
    // wait until it does.
    const conn = globalThis.zvlogic.hub?.conns.find((each) => each.id === connId);
    if (conn) globalThis.zvlogic.vcModule.changeClientSpeakState(conn);
  }, connId);

/** The teacher and one student, both publishing; the student sees the teacher. */
async function teacherAndStudent(seats = 3, studentLines?: string[]) {
  // The teacher enters and publishes first, so a stream is already there when the student arrives.
  // The connection ids are read at the end, once both pages are in.
  const { room, teacher, students } = await seatedLesson(seats, 'student01');
  const student = students[0]!;
  const t = await enterAndPublish(teacher);
  const s = await enterAndPublish(student, studentLines);
  const centre = await panelIdOf(s, TEACHER);
  // The teacher's picture arrives once the student's receptors are up.
  await expect
    .poll(async () => (await panelsOf(s)).find((panel) => panel.id === centre)?.videoWidth)
    .toBe(320);
  return {
    room,
    teacher,
    student,
    t,
    s,
    tConn: (await connectionOf(teacher)).id,
    sConn: (await connectionOf(student)).id,
  };
}

/** As above, with the student on the stage, seen in the teacher's strip with both switches on. */
async function stagedStudent() {
  const lesson = await teacherAndStudent();
  const { t, s, sConn, student } = lesson;
  // Without a known stream the grant would end in the notice asking the teacher to wait, and no
  // panel would open.
  await knowsStreamOf(t, sConn);
  await changeStage(t, sConn);
  const panel = await panelIdOf(t, student.user.nickname ?? '');
  // The student's own page must show the new state too, since tests go on to compare both strips.
  await panelIdOf(s, '自己');
  // The switch tests start by turning the microphone off, so the fixture is ready once the button
  // reads as pressed.
  await expect
    .poll(() =>
      t.locator(`#${panel}`).getByRole('button', { name: '管理音频是否开启' }).getAttribute('aria-pressed'),
    )
    .toBe('true');
  return { ...lesson, panel };
}

describe('the camera strip', () => {
  it('a student sees the teacher in the centre panel of three; the teacher sees "自己"', async () => {
    const { t, s, teacher, student } = await teacherAndStudent();
    const panels = await panelsOf(s);
    expect(panels.map((panel) => panel.id)).toEqual(['crpop0', 'crpop1', 'crpop2']);
    await expect
      .poll(async () => (await panelsOf(s))[0])
      .toMatchObject({ visible: true, name: TEACHER, videoWidth: 320, muted: true });
    expect(await shownNames(s)).toEqual([TEACHER]);

    const sent = await sentByUser(student);
    expect(
      actionsOf(sent, 'request_r_on')
        .filter((message) => message.body?.video === 'camera')
        .map((message) => message.body?.protocol),
    ).toEqual(['webrtc', 'webrtc', 'webrtc']);
    const [centre] = await receptorAddresses(student);
    // Three receptors were requested but a single source change was sent: the one for panel 0,
    // carrying the id the hub granted to the teacher's stream.
    expect(actionsOf(sent, 'change_source')).toEqual([
      { address: centre, action: 'change_source', body: { video: (await signalGrant(teacher))?.id } },
    ]);
    await expect.poll(() => shownNames(t)).toEqual(['自己']);
  });

  it('a later stream and repeated stage grants never close the teacher’s panel', async () => {
    const { room, teacher, students } = await seatedLesson(3, 'student01', 'student02');
    const [student, other] = [students[0]!, students[1]!];
    await enterAndPublish(teacher);
    const tConn = (await connectionOf(teacher)).id;
    // The panels' receptors go through; the mixed audio's waits, so that its start comes last.
    await control.holdReceptors(room, student.user.id, 3);
    // The hold is placed before the student enters because the receptors are requested during
    // entry. Three requests pass, which is the strip's size here, and the following one waits.
    const s = await enterAndPublish(student);
    const centre = await panelIdOf(s, TEACHER);
    // Each attribute change of the panel records its computed visibility at that moment. A short
    // hide between two reads from outside would go unnoticed, while here it leaves an entry on the
    // window for the check at the end.
    await s.evaluate((id) => {
      const panel = document.getElementById(id)!;
      const seen: string[] = [];
      Object.assign(window, { centreSeen: seen });
      new MutationObserver(() => seen.push(getComputedStyle(panel).visibility)).observe(panel, {
        attributes: true,
      });
    }, centre);

    await enterAndPublish(other);
    await knowsStreamOf(s, (await connectionOf(other)).id);
    // A fixed wait, since the expected result is that nothing changes and there is no event to
    // poll for. A wrong close caused by the new stream gets time to happen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // On a loaded machine the mixed audio's request may reach the stand-in only now.
    await expect.poll(async () => (await control.releaseReceptors(room, student.user.id)).released).toBe(1);
    // Waits until the released receptor for the mixed audio reports itself connected, so its start
    // falls after the second student's stream has become known.
    await expect
      .poll(() =>
        s.evaluate(() => {
          const receptors = (globalThis.zvlogic.hub as import('../sdk/index').Conference).getReceptors();
          const mix = receptors
            .keys()
            .map((key) => receptors.getV(key))
            .find((receptor) => receptor?.param.audio === 'mix');
          return (mix as { _isconnected?: boolean } | undefined)?._isconnected;
        }),
      )
      .toBe(true);
    // The hub's stage message names the teacher, who is already shown, and is given twice. Neither
    // may open a second panel or disturb the first.
    await hubSays(s, student, 'onOpenPermission', { conn: tConn });
    await hubSays(s, student, 'onOpenPermission', { conn: tConn });
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(await s.evaluate(() => (window as unknown as { centreSeen: string[] }).centreSeen)).not.toContain(
      'hidden',
    );
    expect(await shownNames(s)).toEqual([TEACHER]);
    const [address] = await receptorAddresses(student);
    // A single source change for panel 0 over the whole run shows that the stream was not attached
    // again by the later events.
    expect(actionsOf(await sentByUser(student), 'change_source').map((message) => message.address)).toEqual([
      address,
    ]);
  });

  it('a stage grant for a participant without a stream tells the teacher to wait', async () => {
    const { teacher, students } = await seatedLesson(3, 'student01');
    const t = await enterAndPublish(teacher);
    // The devices are not confirmed here, so this student joins without publishing a stream.
    await enterWithSettings(participant, students[0]!);
    const sConn = (await connectionOf(students[0]!)).id;
    // The notice can appear only if the teacher's page knows the participant; before that,
    // `changeStage` does nothing at all.
    await expect
      .poll(() =>
        t.evaluate((id) => Boolean(globalThis.zvlogic.hub?.conns.some((conn) => conn.id === id)), sConn),
      )
      .toBe(true);
    await changeStage(t, sConn);
    await dialogWith(t, '该用户还未推送摄像头,请稍等!').waitFor();
    expect(await shownNames(t)).toEqual(['自己']);
  });

  it('hiding the strip closes every panel, showing it shows the teacher and the stage; a leaver’s panel closes', async () => {
    const { t, s, student } = await stagedStudent();
    const name = student.user.nickname ?? '';
    const toggle = (page: Page) => page.evaluate(() => globalThis.zvlogic.cmps.root?.toggleVideoBar());
    // The same round trip is made on both pages: the first toggle must empty the strip and hide
    // the bar itself, the second brings it back.
    for (const page of [t, s]) {
      await toggle(page);
      await expect.poll(() => shownNames(page)).toEqual([]);
      expect(await page.locator('#videoUIBar').isVisible()).toBe(false);
      await toggle(page);
    }
    // What returns is rebuilt from who is present and on the stage. The own picture comes first on
    // both pages, whatever the order was before hiding.
    await expect.poll(() => shownNames(t)).toEqual(['自己', name]);
    await expect.poll(() => shownNames(s)).toEqual(['自己', TEACHER]);

    // Closing the window ends the student's connection without a stage message, so the teacher's
    // page has to drop the panel because the participant left.
    await s.context().close();
    await expect.poll(() => shownNames(t)).toEqual(['自己']);
  });

  it('in a full strip of three a fourth stream takes panel 0, and whoever it showed can be shown again', async () => {
    const { teacher, students } = await seatedLesson(3, 'student01', 'student02', 'student03');
    const t = await enterAndPublish(teacher);
    const pages: Page[] = [];
    for (const student of students) pages.push(await enterAndPublish(student));
    const s = pages[0]!;
    const student = students[0]!;
    await panelIdOf(s, TEACHER);
    const tConn = (await connectionOf(teacher)).id;
    const conns: string[] = [];
    for (const each of students) conns.push((await connectionOf(each)).id);
    for (const connId of conns) await knowsStreamOf(t, connId);
    // Starts at the second student because `s` is the first one's page, where the own stream is
    // not a remote signal.
    for (const connId of conns.slice(1)) await knowsStreamOf(s, connId);
    await receptorsConnected(s);
    const [name2, name3] = [students[1]!.user.nickname, students[2]!.user.nickname];

    // The grants go one at a time, each waiting until its panel shows, so the order in which seats
    // fill is fixed. On this page the first student appears as "自己".
    for (const [index, connId] of conns.entries()) {
      await changeStage(t, connId);
      await panelIdOf(s, index === 0 ? '自己' : (students[index]!.user.nickname ?? ''));
    }
    // The strip held the teacher, "自己" and the second student in panels 0 to 2. The third student
    // finds no free panel and takes panel 0, so the teacher is the one left out.
    await expect.poll(() => shownNames(s)).toEqual([name3, '自己', name2]);
    const inShow = (connId: string) =>
      s.evaluate((id) => globalThis.zvlogic.store.c.conns.find((conn) => conn.id === id)?.inShow, connId);
    // The displaced participant must also be marked as not shown, which is what the store's flag
    // records; the next step brings the teacher back.
    expect(await inShow(tConn)).toBe(false);

    // Naming the teacher now repeats the replacement in panel 0: the third student gives way and
    // that flag turns false in turn.
    await hubSays(s, student, 'onOpenPermission', { conn: tConn });
    // Read together: a receptor whose connection comes back later shows the one left out again.
    await expect
      .poll(async () => [await shownNames(s), await inShow(conns[2]!)])
      .toEqual([[TEACHER, '自己', name2], false]);
  });

  it('after "useronline" and "继续上课" the old receptors are closed and the new pool shows the teacher', async () => {
    const { s, student, sConn } = await teacherAndStudent();
    // The old camera receptors are kept on the window before the connection is cut, because the
    // pool read later belongs to the new connection. The mixed audio receptor is filtered out.
    // This relies on the page not being reloaded.
    await s.evaluate(() => {
      const receptors = (globalThis.zvlogic.hub as import('../sdk/index').Conference).getReceptors();
      const pool = receptors
        .keys()
        .map((key) => receptors.getV(key))
        .filter((receptor) => receptor?.param.video === 'camera');
      Object.assign(window, { oldPool: pool });
    });
    await control.close(sConn, 'useronline', 4003);
    await answerDialog(s, '欢迎回来!', '继续上课');
    // A different connection id shows that the student has really come back, so the checks below
    // do not look at the connection that was cut.
    await expect.poll(async () => (await connectionOf(student)).id).not.toBe(sConn);
    // A peer connection reports "closed" after it has been closed locally, so this covers the
    // three old receptors one by one.
    await expect
      .poll(() =>
        s.evaluate(() =>
          (window as unknown as { oldPool: { _pc: RTCPeerConnection }[] }).oldPool.map(
            (receptor) => receptor._pc.signalingState,
          ),
        ),
      )
      .toEqual(['closed', 'closed', 'closed']);
    await expect
      .poll(async () => (await panelsOf(s))[0])
      .toMatchObject({ visible: true, name: TEACHER, videoWidth: 320 });
    const cameraRequests = actionsOf(await sentByUser(student), 'request_r_on').filter(
      (message) => message.body?.video === 'camera',
    );
    // Three requests from the first entry and three from the return make 6. A larger number would
    // mean that a pool was built once too often.
    expect(cameraRequests).toHaveLength(6);
  });
});

describe('the teacher’s buttons', () => {
  it('switch a student’s microphone after "确定" and send nothing after "不了"', async () => {
    const { t, teacher, student, panel } = await stagedStudent();
    const question = `确定关闭'${student.user.nickname}'的麦克风么?`;
    const signalId = (await signalGrant(student))?.id;
    const switches = async () => actionsOf(await sentByUser(teacher), 'changeMediaEnable');
    // Counted beforehand so that switch messages sent while the lesson was set up do not enter the
    // comparisons.
    const before = (await switches()).length;
    const microphone = t.locator(`#${panel}`).getByRole('button', { name: '管理音频是否开启' });

    await microphone.click();
    await answerDialog(t, question, '不了');
    // The dialog has to be gone before the count is compared, so that the refusal has been taken
    // in by the page.
    await dialogWith(t, question).waitFor({ state: 'hidden' });
    expect(await switches()).toHaveLength(before);

    await microphone.click();
    await answerDialog(t, question, '确定');
    // The message names the student's signal, so it is that stream's audio and not the teacher's
    // own that is switched off.
    await expect
      .poll(async () => (await switches()).slice(before).map((message) => message.body))
      .toEqual([expect.objectContaining({ signalId, audio: false })]);
    await expect.poll(() => microphone.getAttribute('aria-pressed')).toBe('false');
  });

  it('switch the teacher’s own microphone off at the signal’s address, and ask before switching it on', async () => {
    const { t, teacher } = await teacherAndStudent();
    const own = await panelIdOf(t, '自己');
    const microphone = t.locator(`#${own}`).getByRole('button', { name: '管理音频是否开启' });
    await expect.poll(() => microphone.getAttribute('aria-pressed')).toBe('true');
    await microphone.click();
    await answerDialog(t, '确定关闭本地麦克风么?', '确定');
    const { address } = (await signalGrant(teacher))!;
    // For the own stream the message goes to the signal's address and its body has no signal id.
    // The null for video accompanies a change that concerns the audio alone.
    await expect
      .poll(async () => actionsOf(await sentByUser(teacher), 'changeMediaEnable'))
      .toEqual([{ address, action: 'changeMediaEnable', body: { video: null, audio: false } }]);
    expect(
      await t.evaluate(() => {
        // Beyond the message, the local audio track itself must be disabled. A missing stream or
        // track gives undefined, which is not accepted as false.
        const stream = globalThis.zvlogic.store.c.localCameraSignal?._localStream;
        return stream instanceof MediaStream ? stream.getAudioTracks()[0]?.enabled : undefined;
      }),
    ).toBe(false);
    await expect.poll(() => microphone.getAttribute('aria-pressed')).toBe('false');
    // The first question must have closed before the button is pressed again. The second one is
    // left unanswered, since the test is about its being asked.
    await dialogWith(t, '确定关闭本地麦克风么?').waitFor({ state: 'hidden' });
    await microphone.click();
    await dialogWith(t, '确定开启本地本麦克风么?').waitFor();
  });

  it('"上下发言台" takes the student off the stage and closes the panel at once', async () => {
    const { t, teacher, student, sConn, panel } = await stagedStudent();
    const signalId = (await signalGrant(student))?.id;
    const hubAddress = await t.evaluate(() => globalThis.zvlogic.hub?._address);
    // The panel's number picks its receptor, as the addresses come in panel order: "crpop1" gives
    // 1, the second address.
    const receptor = (await receptorAddresses(teacher))[Number(panel.replace('crpop', ''))];
    const before = (await sentByUser(teacher)).length;

    await t.locator(`#${panel}`).getByRole('button', { name: '上下发言台' }).click();
    await answerDialog(t, `确定要让用户${student.user.nickname}离开发言台么?`, '确定');
    // Read once and not polled: the panel must already be closed when the answer to the dialog has
    // been given.
    expect((await panelsOf(t)).find((each) => each.id === panel)?.visible).toBe(false);
    // The teacher holds the laser, so the pointer leaving the board for the button says so there.
    const ownLine = (message: { action: string }) => !['ping', 'outLaserModel'].includes(message.action);
    // The order is part of the expectation: the stage is withdrawn, then the student's video and
    // audio are switched off, and last the panel's receptor is pointed back to "camera" in place
    // of a signal id.
    await expect
      .poll(async () => (await sentByUser(teacher)).slice(before).filter(ownLine))
      .toEqual([
        { address: hubAddress, action: 'closePermission', body: { conn: sConn, sid: signalId } },
        {
          address: hubAddress,
          action: 'changeMediaEnable',
          body: expect.objectContaining({ signalId, video: false, audio: false }),
        },
        { address: receptor, action: 'change_source', body: { video: 'camera' } },
      ]);
  });

  it('are not on a student’s bars, and a switch of another’s stream is refused there', async () => {
    const lines: string[] = [];
    const { s, student } = await teacherAndStudent(3, lines);
    expect((await panelsOf(s)).flatMap((panel) => panel.buttons)).toEqual([]);
    await s.evaluate(() => {
      // The bar has no button to press on a student's page, so the switch is called directly on
      // the first remote stream to see that the handler itself refuses.
      const stream = (globalThis.zvlogic.hub as import('../sdk/index').Conference).getRemoteSignals()[0];
      if (stream) globalThis.zvlogic.cmps.cameraUI?.toggleAudioEnableChange(stream);
    });
    await expect.poll(() => lines).toContain('not allow!');
    expect(await s.locator('.el-message-box').count()).toBe(0);
    // Switching the own stream sends no `signalId`, so filtering on it keeps the student's own
    // switches out and leaves those aimed at someone else's stream.
    expect(
      actionsOf(await sentByUser(student), 'changeMediaEnable').filter(
        (message) => message.body?.signalId !== undefined,
      ),
    ).toEqual([]);
  });
});

/** The phone-bridge messages a page posted at "vc". */
async function vcMessages(page: Page) {
  // Sends that are not posts, and posts to other addresses, are dropped. A message without data
  // gets an empty object, so callers can read its fields directly.
  return (await shellOf(page).sent()).flatMap((send) => {
    const message =
      send.kind === 'post'
        ? (send.message as { address?: unknown; action?: string; data?: Record<string, unknown> })
        : undefined;
    return message?.address === 'vc' ? [{ action: message.action, data: message.data ?? {} }] : [];
  });
}

describe('on a phone', () => {
  it('each show posts one "vc" "show" in whole pixels and each close one "hide"; no web panel shows', async () => {
    const { room, teacher, students } = await seatedLesson(3, 'student01');
    await enterAndPublish(teacher);
    const signalId = (await signalGrant(teacher))?.id;
    const { page } = await participant(classroomPath, inPhoneShell('a'));
    // The root component must exist before the shell emits the join, because on a phone the
    // lesson's parameters come with that event.
    await page.waitForFunction(() => Boolean(globalThis.zvlogic?.cmps?.root));
    await shellOf(page).emit('joinRoom', students[0]);
    await entered(page);

    await expect
      .poll(async () => (await vcMessages(page)).map((message) => message.action))
      .toEqual(['show']);
    const [show] = await vcMessages(page);
    expect(show?.data).toMatchObject({
      id: 'crpop0',
      uname: TEACHER,
      isAdmin: 'user',
      isSelf: false,
      signalId,
      inStage: false,
    });
    const { pos, size, docmentSize } = show!.data as Record<string, Record<string, number>>;
    // The numbers of position, size and document size are checked together: one fractional value,
    // such as 12.5, fails. The width is checked separately because 0 would pass as a whole number.
    const pixels = [pos!.left, pos!.top, size!.w, size!.h, docmentSize!.w, docmentSize!.h];
    expect(pixels.every((value) => Number.isInteger(value))).toBe(true);
    expect(size!.w).toBeGreaterThan(0);

    // The stream is ended on the hub's side while the teacher's page stays open, so the hide must
    // follow from the stopped signal.
    await control.stopSignal(room, signalId!);
    await expect
      .poll(async () => (await vcMessages(page)).map((message) => [message.action, message.data.id]))
      .toEqual([
        ['show', 'crpop0'],
        ['hide', 'crpop0'],
      ]);
    // The phone is told through messages where the picture belongs, so the page's own panels must
    // stay hidden.
    expect((await panelsOf(page)).some((panel) => panel.visible)).toBe(false);
  });
});
