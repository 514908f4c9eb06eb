/*
 * Puts a student into a classroom page in a real browser, then plays the hub against it: closing
 * the socket with a reason, refusing it at the start, or sending board notices. Each test works in
 * a fresh lesson, so no room is shared between tests. The join parameters from the hand-over tie
 * the page to its connection on the hub side, and the control calls use them to reach the right
 * socket. The outcome is read from the page itself, in its dialogs, overlay, session storage and
 * address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { useBrowser } from './support/browser';
import { answerDialog, connectionOf, connectionsOf, dialogWith, entered, hubSays } from './support/classroom';
import { control } from './support/control';
import { freshLesson, handover, joinByBrowser } from './support/lessons';

const { participant } = useBrowser();

/**
 * Returns once the page has entered, so callers can look up its connection at once. The params
 * come back with the page because connectionOf and hubSays find the socket by them.
 */
async function studentInLesson(username: string): Promise<{ page: Page; params: JoinRoomParams }> {
  const lesson = await freshLesson();
  const params = await handover(username, { lessonId: Number(lesson.id) });
  const { page } = await joinByBrowser(participant, params);
  await entered(page);
  return { page, params };
}

/** Back on the page the hand-over left, with the session forgotten. */
async function expectLeft(page: Page): Promise<void> {
  // The navigation has to finish first: sessionStorage is read in whatever document is loaded, so
  // an earlier read could still run in the classroom page.
  await page.waitForURL(/handoverPage\.html$/);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
}

describe('the hub closing the socket', () => {
  // The rows cover named reasons, an empty one and an unknown one. The last two share a fallback
  // text with the raw reason put after it, so the empty reason leaves a trailing space and the
  // tags of the last row must show as plain characters.
  it.each([
    ['kickoff', '您已下线!', '您的账户已在其他地方强制登录!'],
    ['forbidden', '您已下线!', '您已被禁止加入该房间!'],
    ['kill_off', '您已下线!', '您已被房主请出房间!'],
    ['err_room_full', '加入房间失败', '抱歉,房间已满!'],
    ['hub_stoped', '', '房间已关闭!'],
    ['', '', '连接已断开,请重连! '],
    ['<b>maintenance</b>', '', '连接已断开,请重连! <b>maintenance</b>'],
  ])('reason "%s" says "%s" "%s" and leaves on "确定"', async (reason, title, text) => {
    const { page, params } = await studentInLesson('student05');
    await control.close((await connectionOf(params)).id, reason);
    // The dialog is found by the trimmed text, but its message is then compared untrimmed, so the
    // trailing space of the empty reason still counts.
    const shown = dialogWith(page, text.trim());
    await shown.waitFor();
    expect(await shown.locator('.el-message-box__message').textContent()).toBe(text);
    // textContent waits for a matching element, so even a dialog without a title needs its title
    // element here.
    expect((await shown.locator('.el-message-box__title').textContent())?.trim() ?? '').toBe(title);
    expect(await shown.getByRole('button').allTextContents()).toEqual(expect.arrayContaining(['确定']));
    await answerDialog(page, text.trim(), '确定');
    await expectLeft(page);
  });

  it('a socket the hub refuses gives one dialog', async () => {
    const lesson = await freshLesson();
    const params = await handover('student06', { lessonId: Number(lesson.id) });
    // Armed before the page joins, because the refusal has to meet the first socket this user
    // opens for the lesson.
    await control.refuseNext(params.contract.id ?? '', 'err_room_full', params.user.id);
    const { page } = await joinByBrowser(participant, params);
    await dialogWith(page, '抱歉,房间已满!').waitFor();
    // A second dialog, say for the lost connection, would come slightly later; counting at once
    // could miss it.
    await page.waitForTimeout(500);
    expect(await page.locator('.el-message-box').count()).toBe(1);
  });

  it('"useronline": "继续上课" takes the room back by force, and the lesson goes on', async () => {
    const { page, params } = await studentInLesson('student07');
    await control.close((await connectionOf(params)).id, 'useronline');
    await dialogWith(page, '欢迎回来!').getByText('登录提示').waitFor();
    await answerDialog(page, '欢迎回来!', '继续上课');
    // The closed first connection stays in the list as joined, so the old one plus the new one
    // make 2, and the last entry is the new one.
    await expect.poll(async () => (await connectionsOf(params)).filter((conn) => conn.joined).length).toBe(2);
    const again = (await connectionsOf(params)).at(-1)!;
    expect(again.accessUrl.endsWith('&f=q')).toBe(true);
    // The rejoin has to announce itself once; a repeated onJoinHub entry would make this list
    // longer than 1.
    const joins = (await control.log(again.id)).filter(
      (entry) => entry.dir === 'out' && entry.text.includes('"onJoinHub"'),
    );
    expect(joins).toHaveLength(1);

    // A notice over the new connection shows that the page listens again. Handlers left over from
    // before the reconnect would show it twice, which the short wait and the count of 1 would
    // reveal.
    await hubSays(page, params, 'conference_expired');
    await dialogWith(page, '已到下课时间了,请提前做好准备!').waitFor();
    await page.waitForTimeout(300);
    expect(await dialogWith(page, '已到下课时间了,请提前做好准备!').count()).toBe(1);
    expect(await page.evaluate(() => globalThis.zvlogic.store.c.inConference)).toBe(true);
  });

  it('"useronline": "退出教室" leaves', async () => {
    const { page, params } = await studentInLesson('student08');
    await control.close((await connectionOf(params)).id, 'useronline');
    await answerDialog(page, '欢迎回来!', '退出教室');
    await expectLeft(page);
  });
});

describe('the hub’s board notices', () => {
  it('shows the saving text on the overlay, then hides it and says it is saved', async () => {
    const { page, params } = await studentInLesson('student09');
    const overlay = page.locator('#top-loading');
    await hubSays(page, params, 'onServerNotify', { type: 'iwbsave' });
    await expect.poll(() => overlay.textContent()).toBe('正在为您保存黑板,请稍候!');
    expect(await overlay.isVisible()).toBe(true);
    await hubSays(page, params, 'onServerNotify', { type: 'iwbsave_success' });
    await expect.poll(() => overlay.isVisible()).toBe(false);
    await dialogWith(page, '黑板保存成功!').waitFor();
  });

  // A row names the one place where its text appears, the overlay or a dialog. The empty object
  // stands for an unknown type, which must show in neither.
  it.each([
    ['iwbload', { loading: '正在同步黑板数据,请稍候!' }],
    ['iwbsave_failed', { dialog: '黑板保存失败!' }],
    ['iwbsave_failed_noowner', { dialog: '房主不在房间,无法申请保存黑板!' }],
    ['iwbload_failed_busy', { dialog: '正在加载中,请稍候!' }],
    ['iwbload_failed_noowner', { dialog: '房主不在房间,暂时无法申请加载黑板!' }],
    ['iwbsomething', {}],
  ])('"%s"', async (type, shown: { loading?: string; dialog?: string }) => {
    const { page, params } = await studentInLesson('student10');
    const overlay = page.locator('#top-loading');
    await hubSays(page, params, 'onServerNotify', { type });
    if (shown.loading) await expect.poll(() => overlay.textContent()).toBe(shown.loading);
    if (shown.dialog) await dialogWith(page, shown.dialog).waitFor();
    if (!shown.loading && !shown.dialog) {
      // An ignored notice gives no sign to wait for, so the test allows 300 ms before it checks
      // that nothing appeared.
      await page.waitForTimeout(300);
      expect(await page.locator('.el-message-box').count()).toBe(0);
      expect(await overlay.isVisible()).toBe(false);
    }
  });
});
