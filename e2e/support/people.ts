import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { JoinRoomParams } from '../../common/joinRoomParams';
import { answerDialog, dialogWith, entered } from './classroom';
import { joinByBrowser, type OpenParticipant } from './lessons';
import { mainBoard } from './mainBoard';
import { classroomViewport, closeBoardPicker } from './workArea';

/** Opens the roster as the header's button does. */
export const openRoster = (page: Page) =>
  page.evaluate(() => globalThis.zvlogic.store.root.showPop('rosterPanel'));

/** The roster panel, whichever tab is current. */
export const rosterOf = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('tab', { name: '在线名册' }) });

/** The roster's row whose name cell reads exactly `name`. */
export const rowOf = (page: Page, name: string) =>
  rosterOf(page)
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name, exact: true }) });

/** The roster's header of the name column, e.g. "姓名 (1/1)". */
export const nameHeaderOf = (page: Page) =>
  rosterOf(page).getByRole('button', { name: /^姓名 \(\d+\/\d+\)/ });

/** Lets the page render what the last event changed: one frame. */
export const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The page's connection record of another participant, read from its hub. */
export const connOf = (page: Page, uname: string) =>
  page.evaluate((uname) => {
    const conn = globalThis.zvlogic.hub?.conns.find((each) => each.uname === uname);
    return conn ? { id: conn.id, uid: conn.uid, uname: conn.uname } : undefined;
  }, uname);

/**
 * Enters the lesson by the browser road with "禁用" chosen for the camera and the microphone, so
 * the participant publishes nothing, and waits for the main board.
 */
export async function enterWithoutDevices(
  participant: OpenParticipant,
  params: JoinRoomParams,
): Promise<Page> {
  const { page } = await joinByBrowser(participant, params, { viewport: classroomViewport });
  await entered(page);
  const settings = page.getByRole('dialog', { name: '音视频设备选择' });
  await settings
    .getByRole('option', { name: 'fake_device_0', includeHidden: true })
    .waitFor({ state: 'attached' });
  for (const list of ['摄像头', '麦克风']) {
    await page.getByRole('combobox', { name: list }).click({ force: true });
    await page.getByRole('listbox', { name: list }).getByRole('option', { name: '禁用' }).click();
    await page.getByRole('listbox', { name: list }).waitFor({ state: 'hidden' });
  }
  await settings.getByRole('button', { name: '确定' }).click();
  await settings.waitFor({ state: 'hidden' });
  await closeBoardPicker(page);
  await expect.poll(async () => (await mainBoard(page)).address).toMatch(/^wb\//);
  return page;
}

/** Presses the button of exactly that name in the dialog with this text (some buttons share a start). */
export async function pressInDialog(page: Page, text: string, button: string): Promise<void> {
  await dialogWith(page, text).getByRole('button', { name: button, exact: true }).click();
}

/** The student raises the hand from the tool bar and dismisses the notice that the request went. */
export async function raiseHand(student: Page): Promise<void> {
  await student.getByRole('button', { name: '举手', exact: true }).click();
  await answerDialog(student, '是否要请求发言?', '确定');
  await answerDialog(student, '申请已发送,请稍候!', '确定');
  await dialogWith(student, '申请已发送,请稍候!').waitFor({ state: 'hidden' });
}
