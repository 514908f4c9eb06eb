/*
 * Runs lessons with a teacher's and a student's classroom window in one room and checks board
 * permission, focus, replacement of the board and the dialogs that ask the teacher. `lessonPair`
 * gives both pages and their join parameters. The tests act by mouse, through `zvlogic.hub` inside
 * a window, or through `control`, which has the hub send a message. Results are read from the
 * windows and from the hub's log. That log is kept per connection, so after a reconnect the newest
 * connection has to be looked up again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { answerDialog, connectionOf, dialogWith, sentActions } from './support/classroom';
import { control } from './support/control';
import { handover } from './support/lessons';
import { drawStroke, mainBoard, mainBoardBox } from './support/mainBoard';
import { logged } from './support/wireLog';
import { boardMasked, enterLesson, lessonPair, ownConnId, workAreaState } from './support/workArea';

const { participant } = useBrowser();

/** Another client of the room's board, named as the test says: the SDK's hub and an engine, no classroom. */
const boardHarness = boardJoiner(participant, '/e2e/pages/board.html', 'ready');

/** The teacher's window changes a participant's board permission, as its roster does. */
const grant = (teacher: Page, conn: string, iwbpermission: number) =>
  teacher.evaluate(
    ({ conn, iwbpermission }) =>
      globalThis.zvlogic.hub?._sendMsg('changeIwbPermission', { conn, iwbpermission }),
    { conn, iwbpermission },
  );

/** What the hub sent the page's newest connection with this action. */
const receivedActions = async (params: JoinRoomParams, action: string) =>
  (await logged((await connectionOf(params)).id, 'out')).filter((message) => message.action === action);

describe('the board session of a lesson', () => {
  it('both see "黑板" with the room’s pages; the student’s board stays locked until granted control', async () => {
    const { teacher, student, teacherParams, studentParams, room } = await lessonPair(participant, {
      student: 'student15',
    });
    // The expected keys come from the hub, so the test does not depend on which pages the room
    // starts with.
    const hubKeys = (await control.boardPages(room)).map((page) => page.index);
    for (const page of [teacher, student]) {
      await page.getByRole('tab', { name: '黑板' }).waitFor();
      expect((await mainBoard(page)).keys).toEqual(hubKeys);
    }
    expect(await boardMasked(student)).toBe(true);
    expect(await workAreaState(student)).toMatchObject({ canControlIWb: false, laserpen: false });
    expect(await boardMasked(teacher)).toBe(false);
    expect(await workAreaState(teacher)).toMatchObject({ canControlIWb: true, laserpen: true });

    // The teacher's laser pointer shows on the student's board under the teacher's name, until it leaves.
    const box = await mainBoardBox(teacher);
    // Ten moves, 70 ms apart, run from (100, 100) to (280, 145) within the board, so the pointer
    // stays there for about 0.7 seconds.
    for (let step = 0; step < 10; step++) {
      await teacher.mouse.move(box.x + 100 + step * 20, box.y + 100 + step * 5);
      await teacher.waitForTimeout(70);
    }
    const tag = student.locator('.remoteopttip');
    await expect.poll(() => tag.isVisible()).toBe(true);
    // A point 20 pixels left of and above the board's corner is off the board, which must take the
    // name tag away.
    await teacher.mouse.move(box.x - 20, box.y - 20);
    await expect.poll(() => tag.isVisible()).toBe(false);

    const studentConn = await ownConnId(student);
    await grant(teacher, studentConn, 10);
    await expect.poll(() => boardMasked(student)).toBe(false);
    expect(await workAreaState(student)).toMatchObject({ canControlIWb: true, laserpen: true });
    // The teacher's window keeps its own record of the student's connection, where permission 10
    // appears as 1 and not as `true`.
    await expect
      .poll(() => teacher.evaluate((id) => globalThis.zvlogic.hub?._getConn(id)?.canControlIWb, studentConn))
      .toBe(1);
    await drawStroke(student, [150, 120], [300, 180]);
    await expect.poll(async () => (await sentActions(studentParams, 'draw')).length).toBeGreaterThan(0);
    // The list must equal `[0]`, so the teacher's board holds the student's stroke once and
    // nothing else.
    await expect.poll(async () => (await mainBoard(teacher)).graphicTypes).toEqual([0]);

    // The student holds 10 on entry, so each value flips the mask (on, off, on) and no poll can
    // pass on the state left by the step before. The value 5 locks the board just as 0 does: being
    // above zero is not enough.
    for (const [permission, masked] of [
      [0, true],
      [10, false],
      [5, true],
    ] as const) {
      await grant(teacher, studentConn, permission);
      await expect.poll(() => boardMasked(student)).toBe(masked);
      expect((await workAreaState(student)).canControlIWb).toBe(!masked);
    }

    // The teacher withdraws permission from their own connection, which must not lock their board.
    await grant(teacher, await ownConnId(teacher), 0);
    // A count of one shows that this change arrived, and also that the four earlier changes for
    // the student were not sent to the teacher.
    await expect
      .poll(async () => (await receivedActions(teacherParams, 'onIWBPermissionChanged')).length)
      .toBe(1);
    // The board is unlocked already, so a poll would pass at once; the pause gives a wrong lock
    // time to show.
    await teacher.waitForTimeout(300);
    expect(await boardMasked(teacher)).toBe(false);
    expect(await workAreaState(teacher)).toMatchObject({ canControlIWb: true, laserpen: true });
  });

  it('focus: a locked student’s tab click sends nothing; the teacher’s on the focused tab sends current = to; a pending file keeps the board', async () => {
    const { lessonId, teacher, student, teacherParams, studentParams } = await lessonPair(participant, {
      student: 'student15',
    });
    // The student clicks first, so a message from that click has had the longer time to reach the
    // log before the log is checked.
    await student.getByRole('tab', { name: '黑板' }).click();
    await teacher.getByRole('tab', { name: '黑板' }).click();
    // The click sends one message even though the focus does not move, with the same item in
    // `current` and `to`.
    await expect
      .poll(async () => (await sentActions(teacherParams, 'focus_change')).map((message) => message.body))
      .toEqual([{ current: 'wb', to: 'wb' }]);
    expect(await sentActions(studentParams, 'focus_change')).toEqual([]);

    // The room's focus moves to a file that no work area has open yet.
    await teacher.evaluate(() => globalThis.zvlogic.hub?.changeFocusItem('wb', 'f9'));
    for (const page of [teacher, student])
      await expect.poll(async () => (await workAreaState(page)).pending).toBe('f9');
    const lateParams = await handover('student16', { lessonId });
    const late = await enterLesson(participant, lateParams);
    // The late student heard no focus change, so both the focused board and the pending `f9` must
    // come from the room's state at joining.
    expect(await workAreaState(late)).toMatchObject({ focused: 'wb', pending: 'f9' });
    expect(await late.locator('#wb1container').isVisible()).toBe(true);
    expect(await late.getByRole('tab', { name: '黑板' }).getAttribute('aria-selected')).toBe('true');
    // Entering must not send a focus change itself, or each late student could move the focus of
    // the whole room.
    expect(await sentActions(lateParams, 'focus_change')).toEqual([]);
  });

  it('"onWBLoadedFinish": false says "更换黑板失败!" and changes nothing; true replaces the pages on both and moves the focus', async () => {
    const { teacher, student, room } = await lessonPair(participant, { student: 'student15' });
    const before = await mainBoard(student);
    // The failed result names `f3` as well; `pending` staying null shows that its focus item is
    // ignored together with the rest.
    await control.wbLoadedFinish(room, { result: false, focusItem: 'f3' });
    for (const page of [teacher, student]) {
      await answerDialog(page, '更换黑板失败!', '确定');
      expect(await workAreaState(page)).toMatchObject({ focused: 'wb', pending: null });
    }
    expect((await mainBoard(student)).keys).toEqual(before.keys);

    const [first] = await control.boardPages(room);
    // Copies an existing page for its other fields and replaces only the index, the name and the
    // drawing, which gives pages 3 and 4 named `第3页` and `第4页`.
    const pages = [3, 4].map((index) => ({
      ...first,
      index,
      name: `第${index}页`,
      graphics: [],
      optQue: [],
    }));
    // `pageIndex` is matched against the pages' `index` and is no position in the array: 4 shows
    // `第4页` although only two pages are sent. No files come along, so `f3` cannot be opened and
    // waits as pending while the board keeps the focus.
    await control.wbLoadedFinish(room, {
      result: true,
      whiteboard: { pages, pageIndex: 4 },
      iwbfiles: { files: [] },
      focusItem: 'f3',
    });
    for (const page of [teacher, student]) {
      await expect.poll(async () => (await mainBoard(page)).keys).toEqual([3, 4]);
      expect((await mainBoard(page)).shownName).toBe('第4页');
      expect(await workAreaState(page)).toMatchObject({ focused: 'wb', pending: 'f3' });
    }
  });
});

describe('requests after a forced reconnect', () => {
  it('one "requestSave" shows one dialog and "批准" sends one "confirmSave"; outside clicks and markup are handled', async () => {
    const { teacher, teacherParams, studentParams, room } = await lessonPair(participant, {
      student: 'student15',
    });
    const first = await connectionOf(teacherParams);
    await control.close(first.id, 'useronline');
    await answerDialog(teacher, '欢迎回来!', '继续上课');
    // Until the id changes, the newest connection is still the closed one, and the requests below
    // would be sent to it.
    await expect.poll(async () => (await connectionOf(teacherParams)).id).not.toBe(first.id);
    const again = await connectionOf(teacherParams);
    // The board join must have been answered on the new connection before the handlers are
    // counted, or a second registration could come after the count.
    await expect
      .poll(async () =>
        (await control.log(again.id)).some(
          (entry) => entry.dir === 'out' && entry.text.includes('"onJoinIWB"'),
        ),
      )
      .toBe(true);
    // The second join registered no second handler: each session action is heard once.
    const counts = await teacher.evaluate(() =>
      ['onJoinIWB', 'requestSave', 'requestLoad', 'onIWBPermissionChanged', 'onRemoteoutLaserModel'].map(
        (action) =>
          globalThis.zvlogic.hub?._listeners.filter((listener) => listener.action === action).length,
      ),
    );
    expect(counts).toEqual([1, 1, 1, 1, 1]);
    const studentConn = (await connectionOf(studentParams)).id;
    const save = `${studentParams.user.nickname}请求拷贝一份当前黑板?`;

    await control.boardRequest(again.id, 'requestSave', studentConn);
    await dialogWith(teacher, save).waitFor();
    // A second dialog might open slightly later than the first, so the count waits a moment.
    await teacher.waitForTimeout(300);
    expect(await dialogWith(teacher, save).count()).toBe(1);
    await answerDialog(teacher, save, '批准');
    await dialogWith(teacher, save).waitFor({ state: 'detached' });
    // The token is read from the teacher's own hub, as the answer has to carry the one this
    // session was given.
    const adminToken = await teacher.evaluate(() => globalThis.zvlogic.hub?._contract.adminToken);
    // The answer names the student by user id, as a string, although the request named a
    // connection.
    await expect
      .poll(async () => (await sentActions(teacherParams, 'confirmSave')).map((message) => message.body))
      .toEqual([{ token: adminToken, uid: String(studentParams.user.id), allow: 'ok' }]);

    // The same request again, this time dismissed by a click near the window's corner. The dialog
    // closes, and the count at the end shows that closing it sent no answer.
    await control.boardRequest(again.id, 'requestSave', studentConn);
    await dialogWith(teacher, save).waitFor();
    await teacher.mouse.click(8, 8);
    await dialogWith(teacher, save).waitFor({ state: 'detached' });

    const load = `${studentParams.user.nickname}申请共享黑板`;
    await control.boardRequest(again.id, 'requestLoad', studentConn);
    await dialogWith(teacher, load).waitFor();
    // Unlike the save dialog, this one must survive an outside click and stay until a button is
    // pressed.
    await teacher.mouse.click(8, 8);
    await teacher.waitForTimeout(300);
    expect(await dialogWith(teacher, load).isVisible()).toBe(true);
    await answerDialog(teacher, load, '拒绝');
    await dialogWith(teacher, load).waitFor({ state: 'detached' });

    // A nickname is chosen by its user, so the dialog must show markup in it as plain text.
    const markup = '<img id="injected" src="x">Eve';
    await boardHarness(room, 'u-markup', markup);
    // A uid may have several connections; the last one listed is taken as the current one.
    const harnessConn = (await control.connectionsOf(room, 'u-markup')).at(-1)?.id ?? '';
    await control.boardRequest(again.id, 'requestLoad', harnessConn);
    const shown = dialogWith(teacher, '申请共享黑板').filter({ hasText: 'Eve' });
    await shown.waitFor();
    // Equality with the whole string shows that the tags were displayed as text; the next check
    // shows that no element was built from them.
    expect(await shown.locator('.el-message-box__message').textContent()).toBe(`${markup}申请共享黑板`);
    expect(await teacher.locator('#injected').count()).toBe(0);
    await shown.getByRole('button', { name: '拒绝' }).click();

    // Totals for the whole test: one approval gave one `confirmSave`, and neither the dismissed
    // dialog nor the two refusals sent a confirmation.
    expect(await sentActions(teacherParams, 'confirmSave')).toHaveLength(1);
    expect(await sentActions(teacherParams, 'confirmLoad')).toEqual([]);
  });
});
