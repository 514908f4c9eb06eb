/*
 * Follows two portal buttons, board editing and lesson inspection, in a plain browser tab from the
 * click to the classroom or to the refusal. On success the portal leaves a hand-over record in
 * session storage and the same tab moves to the classroom, so the tests check the record, the
 * classroom's state and the connection the hub holds. On refusal they check that the message
 * shows, the address stays and no record was written. Lessons, files and logins are prepared
 * through the support helpers, with names unique to the test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { JOIN_ROOM_KEY, parseJoinRoomParams, type JoinRoomParams } from '../common/joinRoomParams';
import { boardRoomId } from '../devserver/lessons/boardRoomContracts';
import { lessonRoomId } from '../devserver/lessons/lessonContracts';
import { useBrowser } from './support/browser';
import { answerDialog, classState, connectionOf, connectionsOf, entered } from './support/classroom';
import { control } from './support/control';
import { addBoardFile, boardFilesOf, deleteDriveItems } from './support/drive';
import { classroomPath, freshLesson, handover, type OpenParticipant } from './support/lessons';
import { drawStroke, mainBoard } from './support/mainBoard';
import { signalGrant } from './support/media';
import { atRoute, openSession, portalPath, usePortalLogin } from './support/portal';
import { classroomViewport, enterLesson } from './support/workArea';

const browser = useBrowser();
const opened: BrowserContext[] = [];
/** Each test's windows close after it, so no live peer of one test slows the next. */
const participant: OpenParticipant = async (path, options) => {
  const joined = await browser.participant(path, options);
  opened.push(joined.context);
  return joined;
};
afterEach(async () => {
  // `splice(0)` empties the list while handing out its contents, so a context is not closed again
  // after the next test. A failing close is swallowed, so the remaining contexts still get their
  // turn.
  for (const context of opened.splice(0)) await context.close().catch(() => undefined);
});
const teacher = usePortalLogin(participant, 'teacher1');
const inspector = usePortalLogin(participant, 'inspector');
const prepRoute = '/course/hb';
const listRoute = '/mgr/xj';

/**
 * Combined with the process id, so names differ between worker processes as well as within one:
 * the first call in process 4711 for "x" gives "x-4711-1", the next "x-4711-2".
 */
let named = 0;
/** A name no other test uses, so its row or card is found among the others. */
const uniqueName = (what: string) => `${what}-${process.pid}-${++named}`;

/**
 * The name goes into the pattern unescaped. That works for what `uniqueName` returns, as its
 * labels, hyphens and digits have no special meaning in a regular expression.
 */
const row = (page: Page, name: string) => page.getByRole('row', { name: new RegExp(name) });
const card = (page: Page, name: string) => page.getByRole('article', { name: `演示课程 : ${name}` });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** The hand-over the page keeps for the browser road, as the classroom reads it. */
async function storedRecord(page: Page): Promise<JoinRoomParams | null> {
  // Session storage belongs to the tab, so this sees what was stored in this very window. Null
  // means no hand-over took place, which the refusal tests rely on.
  const text = await page.evaluate((key) => sessionStorage.getItem(key), JOIN_ROOM_KEY);
  return text === null ? null : parseJoinRoomParams(JSON.parse(text));
}

/** Resolves once the tab has left the portal for the classroom and the hub let it in. */
async function inClassroom(page: Page): Promise<void> {
  // The address is awaited first because `entered` looks at the classroom, not at the portal the
  // tab is still leaving.
  await page.waitForURL(inject('pagesUrl') + classroomPath);
  await entered(page);
}

/** The names on the visible camera panels whose video shows a picture. */
const camerasShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.crpop')]
      .filter((panel) => getComputedStyle(panel).visibility === 'visible')
      .filter((panel) => (panel.querySelector('video')?.videoWidth ?? 0) > 0)
      .map((panel) => panel.querySelector('.crpop__name')?.textContent ?? ''),
  );

describe('"编辑" in a plain browser', () => {
  it('opens a new board file in its board room in the tab; a stroke there is there when it is opened again', async () => {
    const name = uniqueName('浏览器板书');
    const { ut } = await openSession('teacher1');
    const { page } = await teacher.open(`${portalPath}#${prepRoute}`, { viewport: classroomViewport });
    await page.getByRole('button', { name: '新建板书' }).click();
    const prompt = page.getByRole('dialog', { name: '提示' });
    await prompt.getByRole('textbox').fill(name);
    await prompt.getByRole('button', { name: '确定' }).click();
    await row(page, name).waitFor();
    // The file was created through the page, so its id is looked up in the drive listing by its
    // unique name. The room check and the clean-up both need that id.
    const file = (await boardFilesOf(ut)).find((listed) => listed.name === name)!;
    // The file lives in the drive beyond this test, so it is deleted even when a step in between
    // fails.
    try {
      // Run twice, for the first opening and the reopening. It returns once the main board has an
      // address starting with "wb/", so a stroke is not drawn before the board is attached.
      const edit = async () => {
        await row(page, name).getByRole('button', { name: '编辑' }).click();
        await inClassroom(page);
        await expect.poll(async () => (await mainBoard(page)).address).toMatch(/^wb\//);
      };
      await edit();
      const record = await storedRecord(page);
      expect(record).toMatchObject({ res: { id: file.id, name }, contract: { deviceType: 'iwb' } });
      expect((await classState(page)).inUseBoard).toEqual({ id: file.id, name });
      // The id is the one the portal stored, and the comparison with a single `true` demands
      // exactly one connection in the board room, already let in.
      const inRoom = await control.connectionsOf(boardRoomId(file.id), record!.user.id);
      expect(inRoom.map((conn) => conn.joined)).toEqual([true]);

      await drawStroke(page, [150, 150], [350, 220]);
      await expect.poll(async () => (await mainBoard(page)).graphics).toHaveLength(1);
      // The full graphics are kept, not just their number, so the reopened board has to show the
      // same stroke and not merely one stroke.
      const drawn = (await mainBoard(page)).graphics;
      // The header's exit control is not built yet; this is what it calls.
      await page.evaluate(() => void globalThis.zvlogic.exitAPP());
      // The exit call above is made with `void`, so the page call returns at once and leaves the
      // confirmation to be answered from here.
      await answerDialog(page, '确定要退出黑板编辑么?', '确定');
      await atRoute(page, prepRoute);

      await edit();
      await expect.poll(async () => (await mainBoard(page)).graphics).toEqual(drawn);
    } finally {
      await deleteDriveItems(ut, [file.id]);
    }
  });

  it('shows a refusal and opens nothing', async () => {
    const name = uniqueName('已删板书');
    const { ut } = await openSession('teacher1');
    await addBoardFile(ut, name);
    const { page } = await teacher.open(`${portalPath}#${prepRoute}`);
    await row(page, name).waitFor();
    // Deleted from another window after the list was shown.
    await deleteDriveItems(ut, [(await boardFilesOf(ut)).find((listed) => listed.name === name)!.id]);
    await row(page, name).getByRole('button', { name: '编辑' }).click();

    await toast(page, '板书不存在').waitFor();
    // The loading notice has to go away after a refusal too, or the list would stay covered.
    await expect.poll(() => page.getByText('拼命加载中').isVisible()).toBe(false);
    expect(page.url()).toContain(`${portalPath}#${prepRoute}`);
    expect(await storedRecord(page)).toBeNull();
  });
});

describe('"巡检课堂" in a plain browser', () => {
  it('opens the running lesson in the tab as an inspector, where the teacher’s camera shows', async () => {
    const name = uniqueName('浏览器巡检');
    // The id is turned into a number because the record is expected to hold a number in
    // `courseRoom.id`, while `roomCode` carries the same value as text: 57 and "57".
    const lessonId = Number((await freshLesson({ name })).id);
    const teacherParams = await handover('teacher1', { lessonId });
    await enterLesson(participant, teacherParams);
    // The hub must have granted the teacher's stream before the inspector arrives, since the last
    // check expects that picture.
    await expect.poll(async () => (await signalGrant(teacherParams))?.id).toEqual(expect.any(String));

    const { page } = await inspector.open(`${portalPath}#${listRoute}`);
    await card(page, name).getByRole('button', { name: '巡检课堂' }).click();
    await inClassroom(page);
    const record = await storedRecord(page);
    expect(record).toMatchObject({
      courseRoom: { id: lessonId, name },
      joinType: 'xj',
      roomCode: String(lessonId),
    });
    expect(record?.win).toBeUndefined();
    // The inspection connects under an id derived from the user's: user 42 becomes "842xj".
    // Looking up the plain user id would not find this connection.
    const inspectorId = `8${record!.user.id}xj`;
    const connection = await connectionOf(teacherParams, inspectorId);
    expect(connection.room).toBe(lessonRoomId(lessonId));
    expect(connection.query).toMatchObject({ cid: inspectorId, joinType: 'xj' });
    expect(await classState(page)).toMatchObject({ isXJ: true, isAdmin: false, selfOnStage: false });
    // A name is listed when its panel is visible and its video has a width above 0, so this waits
    // for picture data and not merely for an opened panel.
    await expect.poll(() => camerasShown(page)).toContain(teacherParams.user.nickname);
  });

  it('shows a refusal and opens nothing', async () => {
    const name = uniqueName('已关巡检');
    const lessonId = Number((await freshLesson({ name })).id);
    const teacherParams = await handover('teacher1', { lessonId });
    const teacherPage = await enterLesson(participant, teacherParams);
    const { page } = await inspector.open(`${portalPath}#${listRoute}`);
    const inspect = card(page, name).getByRole('button', { name: '巡检课堂' });
    await inspect.waitFor();
    // The teacher leaves while the list still shows the lesson open; the service then refuses.
    await teacherPage.context().close();
    // The refusal depends on the service regarding the lesson as closed, so the click waits until
    // the teacher's connections are reported closed.
    await expect
      .poll(async () => (await connectionsOf(teacherParams)).every((conn) => conn.closed))
      .toBe(true);
    await inspect.click();

    await toast(page, '课堂未开启').waitFor();
    expect(page.url()).toContain(`${portalPath}#${listRoute}`);
    expect(await storedRecord(page)).toBeNull();
    // Looks at the hub as well as the page: an inspection connection to this lesson's room would
    // show up here even if the tab had stayed on the list.
    const inspections = (await control.connections()).filter(
      (conn) => conn.room === lessonRoomId(lessonId) && conn.query.joinType === 'xj',
    );
    expect(inspections).toEqual([]);
  });
});
