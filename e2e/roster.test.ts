import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closedAfterEach, useBrowser } from './support/browser';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { answerDialog, classState, dialogWith, entered, sentActions, sentToHub } from './support/classroom';
import { classroomPath, handover, type OpenParticipant } from './support/lessons';
import { signalGrant } from './support/media';
import {
  connOf,
  enterWithoutDevices,
  nameHeaderOf,
  openRoster,
  rosterOf,
  rowOf,
  settled,
} from './support/people';
import { inShell, shellOf } from './support/shells';
import { enterLesson, lessonPair } from './support/workArea';

const browser = useBrowser();
const participant: OpenParticipant = closedAfterEach(browser.participant);

/**
 * These are names as the online roster shows them. S is the student `lessonPair` brings in by
 * default, S2 is the account `student02`.
 */
const S = '同学01';
const S2 = '同学02';
const TEACHER = '王老师';

/** T and S, with S2 entered as `enter` says (by default with the devices offered). */
async function lessonOfThree(enter: (params: Awaited<ReturnType<typeof handover>>) => Promise<Page>) {
  // The pair comes first because the third participant needs its lesson id to get into the same
  // room.
  const lesson = await lessonPair(participant);
  const student2Params = await handover('student02', { lessonId: lesson.lessonId });
  const student2 = await enter(student2Params);
  return { ...lesson, student2, student2Params };
}

/** The stage, board and device switches of other participants that the window sent. */
const teacherSwitches = async (params: JoinRoomParams, uid: string | number = params.user.id) =>
  (await sentToHub(params, uid))
    .filter((message) =>
      ['openPermission', 'closePermission', 'changeIwbPermission', 'changeMediaEnable'].includes(
        message.action,
      ),
    )
    .filter((message) => message.action !== 'changeMediaEnable' || message.body?.signalId !== undefined);

/** Puts the participant on the stage from the teacher's roster and waits for the hub's answer. */
async function stageFromRoster(teacher: Page, name: string) {
  // This works only for someone off the stage: a person already on it has the other title, and the
  // click would wait in vain.
  await rowOf(teacher, name).getByTitle('点击上发言台').click();
  await answerDialog(teacher, `确定要让用户${name}上发言台么?`, '确定');
  await rowOf(teacher, name).getByTitle('该用户在发言台,点击离开发言台').waitFor();
}

describe('the roster lists', () => {
  it('count the room as people come and go, and the course members who are not in it', async () => {
    const { teacher, lessonId } = await lessonPair(participant);
    await openRoster(teacher);
    // The numbers are rows shown and rows in total. The teacher is in the room too but is not
    // counted, so a lesson of two reads 1/1.
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (1/1)');
    const student2 = await enterLesson(participant, await handover('student02', { lessonId }));
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (2/2)');
    await rowOf(teacher, S2).waitFor();
    await student2.context().close();
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (1/1)');
    await rowOf(teacher, S2).waitFor({ state: 'detached' });

    // The course has 31 members, as the inspection test below confirms. Two of them, the teacher
    // and S, are in the room, which leaves 29.
    await rosterOf(teacher).getByRole('tab', { name: '离线名册' }).click();
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (29/29)');
    // S2 has left and is therefore listed as offline again, whereas `学生01` and `王明`, the two
    // entries missing from the 31, must not appear.
    await rowOf(teacher, '学生02').waitFor();
    expect(await rowOf(teacher, '学生01').count()).toBe(0);
    expect(await rosterOf(teacher).getByRole('cell', { name: '王明', exact: true }).count()).toBe(0);
  });

  it('one character filters both lists, "(" breaks nothing, and the filters stay with their tabs', async () => {
    const { teacher } = await lessonPair(participant);
    await openRoster(teacher);
    const search = rosterOf(teacher).getByPlaceholder('请根据姓名搜索');
    // S is `同学01`: "2" matches nothing and gives 0/1, "1" matches and gives 1/1. The total after
    // the slash is not affected by the filter.
    await search.fill('2');
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (0/1)');
    await search.fill('1');
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (1/1)');
    // An opening bracket alone is an invalid regular expression, so the text has to be searched
    // for literally; it finds nothing and the list goes on working.
    await search.fill('(');
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (0/1)');

    // The same search field serves both tabs, but its text belongs to the tab: it is empty here
    // although "(" was just typed on the other one.
    await rosterOf(teacher).getByRole('tab', { name: '离线名册' }).click();
    await expect(search.inputValue()).resolves.toBe('');
    await search.fill('2');
    // 学生02, 学生12 and 学生20 to 学生29.
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (12/29)');
    await search.fill('(');
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (0/29)');
    await search.fill('');
    await expect.poll(() => nameHeaderOf(teacher).textContent()).toContain('姓名 (29/29)');

    // Clearing the offline filter must not have touched the online one, so the bracket is back.
    await rosterOf(teacher).getByRole('tab', { name: '在线名册' }).click();
    await expect(search.inputValue()).resolves.toBe('(');
  });

  it('"发言" clicked three times reads "降序", "升序", "降序"; "姓名" then keeps the direction', async () => {
    const { teacher } = await lessonPair(participant);
    await openRoster(teacher);
    const header = (name: RegExp) => rosterOf(teacher).getByRole('columnheader', { name });
    /** The direction shown in a header, none when it is not the current column. */
    const shown = async (name: RegExp) => {
      const icon = header(name).getByTitle(/^[升降]序$/);
      // The count is asked first because `getAttribute` would wait for a missing icon until it
      // timed out, while a column without one is a normal case here.
      return (await icon.count()) > 0 ? icon.getAttribute('title') : null;
    };
    // Both columns are read together, so each comparison also proves that just one of them shows a
    // direction.
    const titles = async () => [await shown(/^发言/), await shown(/^姓名/)];
    const clickStage = () => header(/^发言/).getByRole('button').click();
    await clickStage();
    await expect.poll(titles).toEqual(['降序', null]);
    await clickStage();
    await expect.poll(titles).toEqual(['升序', null]);
    await clickStage();
    await expect.poll(titles).toEqual(['降序', null]);
    // Changing the column moves the icon without turning it: the third click left "降序", and the
    // name column takes that over.
    await header(/^姓名/).getByRole('button').click();
    await expect.poll(titles).toEqual([null, '降序']);
    expect(await teacher.evaluate(() => globalThis.zvlogic.store.c.connsSortKey)).toBe('uname');
  });
});

describe('the teacher’s roster', () => {
  it('shows the own row on the stage and puts S on the stage after "确定"', async () => {
    const { teacher, teacherParams } = await lessonPair(participant);
    await openRoster(teacher);
    await rowOf(teacher, '自己').getByTitle('您在发言台上').waitFor();
    // The question is declined first. Only after its dialog has gone does the empty list of
    // `openPermission` messages show that "不了" sends nothing.
    await rowOf(teacher, S).getByTitle('点击上发言台').click();
    await answerDialog(teacher, `确定要让用户${S}上发言台么?`, '不了');
    await dialogWith(teacher, `确定要让用户${S}上发言台么?`).waitFor({ state: 'hidden' });
    expect(await sentActions(teacherParams, 'openPermission')).toEqual([]);

    await stageFromRoster(teacher, S);
    // The request names the participant by connection id, not by user id or name, and exactly one
    // is sent for the whole test.
    expect((await sentActions(teacherParams, 'openPermission')).map((message) => message.body?.conn)).toEqual(
      [(await connOf(teacher, S))?.id],
    );
  });

  it('grants board control only on the stage, and withdraws it', async () => {
    const { teacher, teacherParams } = await lessonOfThree((params) => enterLesson(participant, params));
    await openRoster(teacher);
    // S2 is in the room but not on the stage, so the click leads to a notice instead of a
    // question, and confirming it sends nothing.
    await rowOf(teacher, S2).getByTitle('点击允许演板').click();
    await answerDialog(teacher, '该用户没有发言权限,所以不能演版!', '确定');
    expect(await sentActions(teacherParams, 'changeIwbPermission')).toEqual([]);

    await stageFromRoster(teacher, S);
    const conn = (await connOf(teacher, S))?.id;
    await rowOf(teacher, S).getByTitle('点击允许演板').click();
    await answerDialog(teacher, `确定让用户${S}可以演板么?`, '确定');
    // Granting sends the value 10 and withdrawing sends 0, both to the connection id read above.
    await expect
      .poll(async () =>
        (await sentActions(teacherParams, 'changeIwbPermission')).map((message) => message.body),
      )
      .toEqual([{ conn, iwbpermission: 10 }]);
    await rowOf(teacher, S).getByTitle('点击禁止板书').click();
    await answerDialog(teacher, `确定要禁止用户${S}演板么?`, '确定');
    // The log keeps everything sent so far, so the grant is still the first entry and the
    // withdrawal follows it.
    await expect
      .poll(async () =>
        (await sentActions(teacherParams, 'changeIwbPermission')).map((message) => message.body),
      )
      .toEqual([
        { conn, iwbpermission: 10 },
        { conn, iwbpermission: 0 },
      ]);
    // The button offers the permission again, which shows that the row has followed the
    // withdrawal.
    await rowOf(teacher, S).getByTitle('点击允许演板').waitFor();
  });

  it('switches S’s microphone off without reopening; S2 without devices has nothing to switch', async () => {
    const { teacher, teacherParams, student, studentParams } = await lessonOfThree((params) =>
      enterWithoutDevices(participant, params),
    );
    // S's signal must have been granted an id before the teacher can switch its microphone, so the
    // test waits for it.
    await expect.poll(async () => (await signalGrant(studentParams))?.id).toEqual(expect.any(String));
    await openRoster(teacher);
    await stageFromRoster(teacher, S);
    // The button is found by the part of its title that stays the same. A locator with the full
    // title would lose it once "禁止" turns into "开启".
    const microphone = rowOf(teacher, S).getByRole('button', { name: /麦克风/ });
    await expect.poll(() => microphone.getAttribute('title')).toBe('点击禁止麦克风');
    await microphone.click();
    await answerDialog(teacher, `确定关闭'${S}'的麦克风么?`, '确定');
    await expect
      .poll(() =>
        student.evaluate(() => {
          // The state is read from the live stream in S's own page: the audio track must still be
          // there with `enabled` false. Without a stream or a track the value is undefined, and
          // the poll continues.
          const stream = globalThis.zvlogic.store.c.localCameraSignal?._localStream;
          return stream instanceof MediaStream ? stream.getAudioTracks()[0]?.enabled : undefined;
        }),
      )
      .toBe(false);
    await expect.poll(() => microphone.getAttribute('title')).toBe('点击开启麦克风');

    // The count is taken now because the stage and microphone requests for S are already in the
    // log; only an increase would come from S2's buttons.
    const before = (await teacherSwitches(teacherParams)).length;
    const other = rowOf(teacher, S2).getByTitle('点击开启麦克风');
    await other.click();
    await rowOf(teacher, S2).getByTitle('点击开启摄像头').click();
    await settled(teacher);
    // The open roster is itself a dialog, so a count of 1 means that no question or notice was
    // added.
    expect(await teacher.getByRole('dialog').count()).toBe(1);
    expect(await teacherSwitches(teacherParams)).toHaveLength(before);
  });
});

describe('a student’s roster', () => {
  it('sends nothing on any click', async () => {
    const { student, studentParams } = await lessonOfThree((params) => enterLesson(participant, params));
    await openRoster(student);
    for (const name of [TEACHER, S2]) {
      await rowOf(student, name).waitFor();
      const cells = rowOf(student, name).getByRole('button');
      // The count is asked again on each round, since the locator is evaluated afresh and a click
      // could change the row's buttons.
      for (let index = 0; index < (await cells.count()); index++) await cells.nth(index).click();
    }
    // A late dialog or message would be missed if the checks came straight after the last click.
    await settled(student);
    expect(await student.getByRole('dialog').count()).toBe(1);
    expect(await teacherSwitches(studentParams)).toEqual([]);
  });
});

describe('the inspection tip and the inspection window’s requests', () => {
  it('"开始巡检" hands the course to the shell, closes the tip and hides the strip', async () => {
    const { teacher } = await lessonPair(participant, { desktop: inShell('p') });
    // The tip is opened through the store, so this test doesn't depend on the menu that leads to
    // it.
    await teacher.evaluate(() => globalThis.zvlogic.store.root.showPop('xjtip'));
    const tip = teacher.getByRole('dialog', { name: '巡检提示' });
    await tip.getByText('巡检可以观看所有学生, 但消耗更多网络带宽,确定要巡检么?').waitFor();
    await tip.getByRole('button', { name: '开始巡检' }).click();
    await tip.waitFor({ state: 'detached' });
    const members = await teacher.evaluate(() =>
      JSON.parse(JSON.stringify(globalThis.zvlogic.store.c.courseRoomUsers)),
    );
    // A fixed number keeps the comparison below from passing on two empty lists.
    expect(members.length).toBe(31);
    const sends = (await shellOf(teacher).sent()).filter(
      (send) => send.kind === 'ipc' && send.channel === 'startXSXJ',
    );
    expect(sends).toEqual([{ kind: 'ipc', channel: 'startXSXJ', args: [{ users: members }] }]);
    expect(await classState(teacher)).toMatchObject({ showVideoBar: false, popId: '' });
  });

  it('"xjChangeClientSpeakState" asks to put S on the stage, unless the search hides S', async () => {
    const { teacher } = await lessonPair(participant, { desktop: inShell('p') });
    // The request carries the whole connection record, as taken from the teacher's own store.
    const conn = await connOf(teacher, S);
    const request = { action: 'xjChangeClientSpeakState', conn };
    await shellOf(teacher).emit('sendMsg2Win', request);
    // Declining keeps S off the stage, so the second request below meets the same situation and
    // differs only in the filter.
    await answerDialog(teacher, `确定要让用户${S}上发言台么?`, '不了');
    await dialogWith(teacher, `确定要让用户${S}上发言台么?`).waitFor({ state: 'hidden' });

    // "2" does not occur in `同学01`, so S is filtered out of the teacher's list and the same
    // request must now be ignored.
    await teacher.evaluate(() => (globalThis.zvlogic.store.c.connsNameFilter = '2'));
    await shellOf(teacher).emit('sendMsg2Win', request);
    await settled(teacher);
    expect(await dialogWith(teacher, '上发言台么?').count()).toBe(0);
  });
});

describe('an inspector’s roster', () => {
  it('has no own row and changes nobody’s stage or board', async () => {
    const { teacher, teacherParams } = await lessonPair(participant, { desktop: inShell('p') });
    // An event sent before the window listens would be lost, so the listener is awaited first.
    await shellOf(teacher).listening('xsxjpageComplete');
    await shellOf(teacher).emit('xsxjpageComplete');
    let token = '';
    // The token for the inspection is picked out of the window's `initXSXJ` send. As long as that
    // send is missing the token stays empty and the poll repeats.
    await expect
      .poll(async () => {
        const start = (await shellOf(teacher).sent()).find(
          (send) => send.kind === 'ipc' && send.channel === 'initXSXJ',
        );
        token = start?.kind === 'ipc' ? String((start.args[0] as { token?: unknown }).token ?? '') : '';
        return token;
      })
      .not.toBe('');
    // The inspector enters with the teacher's parameters, changed in the access token just
    // received and in the kind of join.
    const inspection: JoinRoomParams = {
      ...teacherParams,
      contract: { ...teacherParams.contract, accessToken: token },
      joinType: 'xj',
      win: 'conference',
      name: teacherParams.user.nickname,
    };
    const { page } = await participant(classroomPath, inShell('p'));
    await shellOf(page).listening('sendMsg2Win');
    // This window gets its parameters as a message from the shell, so it enters the room only
    // after this event.
    await shellOf(page).emit('sendMsg2Win', inspection);
    await entered(page);
    await openRoster(page);
    await rowOf(page, S).waitFor();
    expect(await rowOf(page, '自己').count()).toBe(0);
    // Both buttons are present in the inspector's rows, but neither may open a question, so only
    // the roster remains as a dialog.
    await rowOf(page, S).getByTitle('点击上发言台').click();
    await rowOf(page, S).getByTitle('点击允许演板').click();
    await settled(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    // The inspector's messages are looked up under a user id of its own: the teacher's id with "8"
    // before and "xj" after it, so 5 would become `85xj`. Looking under the plain id would find
    // the teacher's messages instead.
    expect(await teacherSwitches(teacherParams, `8${teacherParams.user.id}xj`)).toEqual([]);
  });
});
