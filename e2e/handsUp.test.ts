/*
 * Browser tests of how a teacher handles raised hands, removes a participant, and sees a nickname
 * written as HTML tags. Each test gets its own teacher and student pages from `lessonPair`, acts
 * on them, and then checks what the pages show against what the hub's log holds for a connection.
 * Messages travel asynchronously, so expected ones are polled for. The removal tests open the
 * dialog by calling the page's own objects and go on through its visible buttons. The markup test
 * changes the nickname of a portal account and puts the old one back at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { closedAfterEach, useBrowser } from './support/browser';
import { connectionOf, dialogWith, sentActions } from './support/classroom';
import { handover, joinByBrowser, type OpenParticipant } from './support/lessons';
import { signalGrant } from './support/media';
import {
  connOf,
  enterWithoutDevices,
  openRoster,
  pressInDialog,
  raiseHand,
  rowOf,
  settled,
} from './support/people';
import { logged } from './support/wireLog';
import { enterLesson, lessonPair } from './support/workArea';

const browser = useBrowser();
const participant: OpenParticipant = closedAfterEach(browser.participant);

const S = '同学01';

/** The hand-up list's entry of that name. */
const entryOf = (teacher: Page, name: string) =>
  teacher.getByRole('button', { name: `${name} 申请发言`, exact: true });

/** How many raised hands of the user the hub has passed to the teacher. */
async function handsPassed(teacherParams: Parameters<typeof connectionOf>[0]): Promise<number> {
  const { id } = await connectionOf(teacherParams);
  // 'out' marks what the hub sent to this connection. Counting here and not in the list shows that
  // each press got through, even where the list merges several into one entry.
  return (await logged(id, 'out')).filter((message) => message.action === 'onRequestHandUp').length;
}

/**
 * Both kinds of answer come in one list, so a test can check their order as well as a missing or
 * an extra one.
 */
const answers = (params: Parameters<typeof sentActions>[0]) =>
  sentActions(params, 'respHandsUp', 'changeIwbPermission');

describe('raised hands', () => {
  it('three presses give one entry; "允许发言和演板" answers with the stream, then grants the boards', async () => {
    const { teacher, teacherParams, student, studentParams } = await lessonPair(participant);
    for (let press = 0; press < 3; press++) await raiseHand(student);
    // All three presses must have reached the teacher before the entries are counted. Otherwise
    // one entry could merely mean that the other two were still on their way.
    await expect.poll(() => handsPassed(teacherParams)).toBe(3);
    await entryOf(teacher, S).waitFor();
    await settled(teacher);
    // The pattern leaves the name open, so a second entry under any name would also raise the
    // count.
    expect(await teacher.getByRole('button', { name: / 申请发言$/ }).count()).toBe(1);

    // The stream id comes from the student's side and the connection id from the teacher's. The
    // answer must join the two.
    const sid = (await signalGrant(studentParams))?.id;
    const conn = (await connOf(teacher, S))?.id;
    await entryOf(teacher, S).click();
    await pressInDialog(teacher, `${S}请求发言，是否同意?`, '允许发言和演板');
    await entryOf(teacher, S).waitFor({ state: 'detached' });
    // Only action and body are compared, so other fields of a logged message don't matter. The
    // array also fixes the order: the answer with the stream first, then the grant.
    await expect
      .poll(async () => (await answers(teacherParams)).map(({ action, body }) => ({ action, body })))
      .toEqual([
        { action: 'respHandsUp', body: { conn, res: true, sid } },
        { action: 'changeIwbPermission', body: { conn, iwbpermission: 10 } },
      ]);
  });

  it('"允许发言" sends "respHandsUp" only; "拒绝" sends nothing and removes the entry', async () => {
    const { teacher, teacherParams, student } = await lessonPair(participant);
    await raiseHand(student);
    await entryOf(teacher, S).click();
    await pressInDialog(teacher, `${S}请求发言，是否同意?`, '允许发言');
    await expect
      .poll(async () => (await answers(teacherParams)).map((message) => message.action))
      .toEqual(['respHandsUp']);

    // The same student raises a hand again after being answered, and this must bring up a new
    // entry to refuse.
    await raiseHand(student);
    await entryOf(teacher, S).click();
    await pressInDialog(teacher, `${S}请求发言，是否同意?`, '拒绝');
    await entryOf(teacher, S).waitFor({ state: 'detached' });
    await settled(teacher);
    // The log still holds the "respHandsUp" from the first half, so a length of one means that
    // "拒绝" added nothing. It also rules out a board permission sent late after "允许发言".
    expect(await answers(teacherParams)).toHaveLength(1);
  });

  it('a student who publishes nothing gets "respHandsUp" without a stream id', async () => {
    const { teacher, teacherParams, lessonId } = await lessonPair(participant);
    // A third participant of the same lesson, who enters without devices and so has no stream
    // whose id the answer could carry.
    const other = await enterWithoutDevices(participant, await handover('student02', { lessonId }));
    await raiseHand(other);
    await entryOf(teacher, '同学02').click();
    await pressInDialog(teacher, '同学02请求发言，是否同意?', '允许发言');
    const conn = (await connOf(teacher, '同学02'))?.id;
    // `toEqual` fails on an additional key that has a value, so a `sid` in the body would be
    // noticed.
    await expect
      .poll(async () => (await answers(teacherParams)).map((message) => message.body))
      .toEqual([{ conn, res: true }]);
  });

  it('an entry renewed by later presses is listed 15 s after the last and gone a second later', async () => {
    const { teacher, teacherParams, student } = await lessonPair(participant);
    // The teacher's own clock from here on, held still and moved on by the test.
    await teacher.clock.install();
    // `pauseAt` only moves forward, and the clock still runs between reading the time and pausing
    // it. The extra second keeps the target ahead.
    await teacher.clock.pauseAt((await teacher.evaluate(() => Date.now())) + 1_000);
    // On the held clock the presses fall at 0, 5 and 10 s. The entry must then stand at 25 s and
    // be gone at 26 s. If only the first press counted, it would have run out at about 16 s.
    for (let press = 1; press <= 3; press++) {
      await raiseHand(student);
      // The press travels in real time while the teacher's clock stands still. It must arrive
      // before the clock moves, or the renewal would be counted from a later moment.
      await expect.poll(() => handsPassed(teacherParams)).toBe(press);
      await entryOf(teacher, S).waitFor();
      // There is no step after the third press, so the 15 s below are measured from that press.
      if (press < 3) await teacher.clock.runFor(5_000);
    }
    // The paused clock holds animation frames too, so the list is read as soon as the timers ran.
    await teacher.clock.runFor(15_000);
    expect(await entryOf(teacher, S).count()).toBe(1);
    await teacher.clock.runFor(1_000);
    await entryOf(teacher, S).waitFor({ state: 'detached' });
  });
});

/** Code in the page asks to remove the participant, as no control of the screen does. */
const killFromPage = (page: Page, connId: string) =>
  page.evaluate((connId) => {
    // Only plain data crosses into `evaluate`, so the id is passed and the live connection is
    // looked up again inside the page. An unknown id calls nothing.
    const conn = globalThis.zvlogic.hub?.conns.find((each) => each.id === connId);
    if (conn) globalThis.zvlogic.cmps.ClassRoom?.killsomebody(conn);
  }, connId);

const adminToken = (page: Page) => page.evaluate(() => globalThis.zvlogic.hub?._contract.adminToken);

describe('removal', () => {
  it('"确定" asks the hub to remove S, who is told so', async () => {
    const { teacher, teacherParams, student } = await lessonPair(participant);
    // The id is read while S is still in the room, because the message checked below must name it.
    const who = (await connOf(teacher, S))!.id;
    await killFromPage(teacher, who);
    await pressInDialog(teacher, `确定将 ${S}移出课堂么?`, '确定');
    await dialogWith(teacher, `确定将 ${S}移出课堂么?`).waitFor({ state: 'detached' });
    // `black` tells the two buttons apart: 1 is the plain removal, 2 also bars the user from
    // coming back.
    await expect
      .poll(async () => (await sentActions(teacherParams, 'killsomeone')).map((message) => message.body))
      .toEqual([{ token: await adminToken(teacher), who, black: 1 }]);
    await dialogWith(student, '您已被房主请出房间!').waitFor();
  });

  it('"确定并禁止加入" bars S, who cannot join again', async () => {
    const { teacher, teacherParams, student, lessonId } = await lessonPair(participant);
    const who = (await connOf(teacher, S))!.id;
    await killFromPage(teacher, who);
    await pressInDialog(teacher, `确定将 ${S}移出课堂么?`, '确定并禁止加入');
    await expect
      .poll(async () => (await sentActions(teacherParams, 'killsomeone')).map((message) => message.body))
      .toEqual([{ token: await adminToken(teacher), who, black: 2 }]);
    await dialogWith(student, '您已被房主请出房间!').waitFor();
    // The removed page is closed first, so the next join is the only page this student has open.
    await student.context().close();

    // The same account gets a fresh hand-over to the same lesson. The join is expected to end in a
    // refusal, so nothing here waits for the classroom.
    const { page } = await joinByBrowser(participant, await handover('student01', { lessonId }));
    await dialogWith(page, '您已被禁止加入该房间!').waitFor();
  });

  it('the close mark closes the dialog; a student’s page neither asks nor sends', async () => {
    const { teacher, student, studentParams, teacherParams } = await lessonPair(participant);
    await killFromPage(teacher, (await connOf(teacher, S))!.id);
    const dialog = dialogWith(teacher, `确定将 ${S}移出课堂么?`);
    await dialog.getByRole('button', { name: 'x', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await sentActions(teacherParams, 'killsomeone')).toEqual([]);

    // The student's page makes the same call, with the teacher as its target. It must stop before
    // the dialog, so both the question and the message are checked for absence.
    await killFromPage(student, (await connOf(student, '王老师'))!.id);
    await settled(student);
    expect(await dialogWith(student, '移出课堂么?').count()).toBe(0);
    expect(await sentActions(studentParams, 'killsomeone')).toEqual([]);
  });
});

/** Sets the user's nickname through the portal, in the session of the hand-over. */
async function setNickname(ut: string, nickname: string): Promise<void> {
  // `ut` carries the session token of the hand-over. The nickname has to be encoded because
  // "<b>x</b>" contains characters that don't belong in a query as they are.
  const response = await fetch(
    `${inject('portalUrl')}/api/1/user/nickname?nickname=${encodeURIComponent(nickname)}`,
    { method: 'PUT', headers: { ut, platform: 'w' } },
  );
  // Stops the test here, since otherwise it would go on with the old name and fail later at a
  // misleading place.
  if (!response.ok) throw new Error(`nickname not set: ${await response.text()}`);
}

describe('a name written as markup', () => {
  it('shows literally in the roster, the hand-up list and the dialogs', async () => {
    const MARKUP = '<b>x</b>';
    const { teacher, lessonId } = await lessonPair(participant);
    // There are two hand-overs for one student. The first yields the session token and the old
    // nickname; the second is made after the change, so the student enters under the new name.
    const first = await handover('student29', { lessonId });
    const original = first.user.nickname ?? '';
    await setNickname(first.token, MARKUP);
    try {
      const student = await enterLesson(participant, await handover('student29', { lessonId }));
      await openRoster(teacher);
      await rowOf(teacher, MARKUP).waitFor();

      await rowOf(teacher, MARKUP).getByTitle('点击上发言台').click();
      // The question is declined because only its text matters here, and the student stays off the
      // podium for the next steps.
      await pressInDialog(teacher, `确定要让用户${MARKUP}上发言台么?`, '不了');
      await dialogWith(teacher, `确定要让用户${MARKUP}上发言台么?`).waitFor({ state: 'hidden' });

      await raiseHand(student);
      await entryOf(teacher, MARKUP).click();
      await pressInDialog(teacher, `${MARKUP}请求发言，是否同意?`, '拒绝');

      const who = (await connOf(teacher, MARKUP))!.id;
      await killFromPage(teacher, who);
      await dialogWith(teacher, `确定将 ${MARKUP}移出课堂么?`).waitFor();
      // A name inserted as HTML would create a `b` element. The waits above already needed the
      // tags as visible text, and this check runs with the removal dialog still open.
      expect(await teacher.locator('b').count()).toBe(0);
    } finally {
      // Runs after a failed assertion too, so the account doesn't keep the markup name for whoever
      // uses it next.
      await setNickname(first.token, original);
    }
  });
});
