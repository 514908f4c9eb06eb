import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { JoinRoomParams } from '../../common/joinRoomParams';
import { connectionOf, connectionsOf, entered } from './classroom';
import { control } from './control';
import { joinByBrowser, type LessonHandover, type OpenParticipant } from './lessons';
import type { WireMessage } from './wireLog';

/** The device settings dialog. */
export const settings = (page: Page) => page.getByRole('dialog', { name: '音视频设备选择' });

/** The option texts of one of the settings' lists. */
export const optionsOf = (page: Page, list: string) =>
  page.evaluate(
    (list) =>
      [...document.querySelectorAll(`[role=listbox][aria-label="${list}"] [role=option]`)].map((option) =>
        option.textContent?.trim(),
      ),
    list,
  );

/** Confirms the settings once the preview plays and the listing that follows it is in. */
export async function confirmDevices(page: Page) {
  await expect.poll(() => optionsOf(page, '摄像头')).toContain('fake_device_0');
  await settings(page).getByRole('button', { name: '确定' }).click();
  await settings(page).waitFor({ state: 'hidden' });
}

/** Enters the lesson by the browser road and waits for the device settings. */
export async function enterWithSettings(
  participant: OpenParticipant,
  params: LessonHandover,
  initScripts: string[] = [],
  lines: string[] = [],
) {
  const { page } = await joinByBrowser(participant, params, { initScripts, consoleLines: lines });
  await entered(page);
  await settings(page).waitFor();
  return page;
}

/** Every message the user's connections sent to the hub, oldest connection first. */
export async function sentByUser(
  params: JoinRoomParams,
  uid: string | number = params.user.id,
): Promise<WireMessage[]> {
  const sent: WireMessage[] = [];
  for (const connection of await connectionsOf(params, uid)) {
    for (const entry of await control.log(connection.id)) {
      if (entry.dir === 'in' && entry.text !== '.') sent.push(JSON.parse(entry.text) as WireMessage);
    }
  }
  return sent;
}

/** The user's signal grant, as the hub answered the publish. */
export async function signalGrant(params: JoinRoomParams) {
  const connection = await connectionOf(params);
  const grant = (await control.log(connection.id))
    .filter((entry) => entry.dir === 'out')
    .map((entry) => JSON.parse(entry.text) as WireMessage)
    .find((message) => message.action === 'onSignalStart');
  return grant?.body as { id: string; address: string } | undefined;
}
