import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { JoinRoomParams } from '../../common/joinRoomParams';
import type { ParticipantOptions } from './browser';
import { entered } from './classroom';
import { freshLesson, handover, joinByBrowser, joinByDesktop, type OpenParticipant } from './lessons';
import { mainBoard } from './mainBoard';
import type { ShellStandIn } from './shells';

/** The classroom's smallest window. */
export const classroomViewport = { width: 1280, height: 720 };

/**
 * Enters the lesson by the browser road (or the desktop road when `options` install the desktop
 * shell), confirms the device settings, and waits until the board session has started the main
 * board on the room's board.
 */
export async function enterLesson(
  participant: OpenParticipant,
  params: JoinRoomParams,
  desktop?: ParticipantOptions,
): Promise<Page> {
  const { page } = desktop
    ? await joinByDesktop(participant, params, { ...desktop, viewport: classroomViewport })
    : await joinByBrowser(participant, params, { viewport: classroomViewport });
  await entered(page);
  await confirmDevices(page);
  await expect.poll(async () => (await mainBoard(page)).address).toMatch(/^wb\//);
  return page;
}

/** Confirms the device settings that entering a lesson opens, once the fake devices are listed. */
export async function confirmDevices(page: Page): Promise<void> {
  const settings = page.getByRole('dialog', { name: '音视频设备选择' });
  await settings
    .getByRole('option', { name: 'fake_device_0', includeHidden: true })
    .waitFor({ state: 'attached' });
  await settings.getByRole('button', { name: '确定' }).click();
  await settings.waitFor({ state: 'hidden' });
  await closeBoardPicker(page);
}

/**
 * Closes the board picker that confirming the devices opens for a teacher without a board file in
 * use, as a teacher who keeps the room's board does. Through the store: a dialog that the entry
 * opened (a shell's notice, say) may cover the picker's "x".
 */
export async function closeBoardPicker(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.zvlogic.store.root.hidePop('myBoard'));
}

/** The work area's focus, its open files and the user's board lock, read in the page. */
export const workAreaState = (page: Page) =>
  page.evaluate(() => {
    const work = globalThis.zvlogic.cmps.workbench;
    const { c, wb } = globalThis.zvlogic.store;
    return {
      focused: wb.inFocusItem,
      pending: work?.toFocusbutnoRenderItem ?? null,
      inUse: Boolean(work?.inUseWorkItem),
      files: work?.fileitems.map((file) => file.fileName) ?? [],
      canControlIWb: c.canControlIWb,
      laserpen: wb.laserpen,
    };
  });

/** Whether the main board's input mask covers it. */
export const boardMasked = (page: Page) => page.locator('#wb1talvormask').isVisible();

/** The page's own connection id in the room. */
export const ownConnId = (page: Page) => page.evaluate(() => globalThis.zvlogic.hub?._MEID ?? '');

/**
 * Desktop shell extension: the shell's clipboard holds a 1 × 1 PNG, as after a screenshot. Runs in
 * the page (serialised), so it uses nothing from outside its body.
 */
export function desktopClipboard(shell: ShellStandIn): void {
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
    (char) => char.charCodeAt(0),
  );
  Object.assign(shell.modules.electron as object, {
    clipboard: { readImage: () => ({ isEmpty: () => false, toPNG: () => png }) },
  });
}

/**
 * teacher1 and a student (student01 unless named) in a lesson of their own, both entered with
 * their main boards started; `desktop` installs the desktop shell for both.
 */
export async function lessonPair(
  participant: OpenParticipant,
  options: { student?: string; desktop?: ParticipantOptions } = {},
) {
  const { id } = await freshLesson();
  const lessonId = Number(id);
  const teacherParams = await handover('teacher1', { lessonId });
  const studentParams = await handover(options.student ?? 'student01', { lessonId });
  const teacher = await enterLesson(participant, teacherParams, options.desktop);
  const student = await enterLesson(participant, studentParams, options.desktop);
  return { lessonId, teacher, student, teacherParams, studentParams, room: teacherParams.contract.id ?? '' };
}
