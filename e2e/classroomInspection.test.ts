/*
 * Follows a lesson from the teacher's window to an inspection window. The teacher's page answers
 * each load event of that window with an IPC message holding a token and the lesson's data; the
 * inspector's page then joins with that token under an id of its own. The shared helper brings a
 * teacher to the first hand-over, and both tests continue from there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { useBrowser } from './support/browser';
import { classState, connectionOf, connectionsOf, entered, sentToHub } from './support/classroom';
import { freshLesson, handover, joinByDesktop } from './support/lessons';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();

/**
 * Returns the first argument of each send on this channel, in the order sent. Returning an empty
 * array from flatMap drops the other sends, so the length counts hand-overs.
 */
const initXSXJ = async (page: Page) =>
  (await shellOf(page).sent()).flatMap((send) =>
    send.kind === 'ipc' && send.channel === 'initXSXJ' ? [send.args[0] as Record<string, unknown>] : [],
  );

/** A teacher's window in a fresh lesson, and the inspection window's hand-over after one page load. */
async function teacherHandingOver(): Promise<{ page: Page; params: JoinRoomParams; token: string }> {
  const lesson = await freshLesson();
  const params = await handover('teacher1', { lessonId: Number(lesson.id) });
  const { page } = await joinByDesktop(participant, params);
  await entered(page);
  // The hand-over carries the user list, and a test below expects 31 users in it, so the member
  // list has to be full before the load event goes out.
  await expect.poll(async () => (await classState(page)).members).toBe(31);
  // An event emitted before the page has subscribed would reach no handler.
  await shellOf(page).listening('xsxjpageComplete');
  await shellOf(page).emit('xsxjpageComplete');
  await expect.poll(async () => (await initXSXJ(page)).length).toBe(1);
  const [start] = await initXSXJ(page);
  return { page, params, token: String(start!.token) };
}

describe('handing a lesson to the inspection window', () => {
  it('asks the hub each time the window loads, and hands over each answer once', async () => {
    const { page, params } = await teacherHandingOver();
    await shellOf(page).emit('xsxjpageComplete');
    await expect.poll(async () => (await initXSXJ(page)).length).toBe(2);
    // The poll stops as soon as it sees two, so this pause gives a surplus third hand-over time to
    // appear.
    await page.waitForTimeout(300);
    expect(await initXSXJ(page)).toHaveLength(2);
    const asked = (await sentToHub(params)).filter((frame) => frame.action === 'generateXJToken');
    expect(asked).toHaveLength(2);
    const [first] = await initXSXJ(page);
    expect(first).toMatchObject({
      contract: { id: params.contract.id },
      client: { id: params.user.id, name: params.user.nickname },
    });
    expect(first!.users).toHaveLength(31);
  });
});

describe('an inspector’s classroom window', () => {
  it('joins as "8" + id + "xj" with the role admin, is never the teacher, and rejoins so on a reload', async () => {
    const { params, token } = await teacherHandingOver();
    // Reuses the teacher's hand-over with the access token replaced by the one from the hub; the
    // teacher's own token would not test the inspector's admission.
    const inspection: JoinRoomParams = {
      ...params,
      contract: { ...params.contract, accessToken: token },
      joinType: 'xj',
      win: 'conference',
      name: params.user.nickname,
    };
    const { page } = await participant('/conference/index.html', inShell('p'));
    await shellOf(page).listening('sendMsg2Win');
    // The same message without its join type must not start a join, so no hub may exist after the
    // pause.
    await shellOf(page).emit('sendMsg2Win', { ...inspection, joinType: undefined });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => globalThis.zvlogic.hub)).toBeUndefined();

    await shellOf(page).emit('sendMsg2Win', inspection);
    await entered(page);
    // A user id of 12, for example, gives "812xj", which keeps the inspector apart from the
    // teacher's own connection.
    const inspectorId = `8${params.user.id}xj`;
    const connection = await connectionOf(params, inspectorId);
    expect(connection.query).toMatchObject({ cid: inspectorId, r: 'admin', joinType: 'xj' });
    const state = await classState(page);
    expect(state).toMatchObject({ role: 'admin', isXJ: true, isAdmin: false, selfOnStage: false });

    await page.reload();
    await entered(page);
    // No message is emitted after the reload, so the second connection can only come from what the
    // page kept. Its query is checked again to show that the role and join type survived too.
    expect(await connectionsOf(params, inspectorId)).toHaveLength(2);
    expect((await connectionOf(params, inspectorId)).query).toMatchObject({ r: 'admin', joinType: 'xj' });
    expect(await classState(page)).toMatchObject({ isXJ: true, isAdmin: false });
  });
});
