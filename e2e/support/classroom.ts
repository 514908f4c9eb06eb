import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { JoinRoomParams } from '../../common/joinRoomParams';
import { control } from './control';

/** The classroom's state as its store holds it, read in the page. */
export const classState = (page: Page) =>
  page.evaluate(() => {
    const { c, wb, ui, user, root } = globalThis.zvlogic.store;
    return {
      role: c.role,
      inConference: c.inConference,
      selfOnStage: c.selfOnStage,
      startTime: c.startTime,
      members: c.courseRoomUsers.length,
      myBoards: wb.myBoards.map((board) => board.name),
      inUseBoard: { ...wb.inUseBoard },
      showVideoBar: ui.showVideoBar,
      isXJ: user.isXJ,
      popId: root.popId,
      conns: c.conns.map((conn) => conn.uname),
      isAdmin: globalThis.zvlogic.isAdmin(),
    };
  });

/** Resolves once the page's hub let it in. */
export const entered = (page: Page) => page.waitForFunction(() => Boolean(globalThis.zvlogic?.hub?._MEID));

/** The hub connections of one user in the room of a hand-over, oldest first. */
export const connectionsOf = (params: JoinRoomParams, uid: string | number = params.user.id) =>
  control.connectionsOf(params.contract.id ?? '', uid);

/** The user's newest connection in the hand-over's room, once there is one. */
export async function connectionOf(params: JoinRoomParams, uid: string | number = params.user.id) {
  let found: Awaited<ReturnType<typeof connectionsOf>>[number] | undefined;
  await expect
    .poll(async () => {
      found = (await connectionsOf(params, uid)).filter((conn) => conn.joined && !conn.closed).at(-1);
      return Boolean(found);
    })
    .toBe(true);
  return found!;
}

/** Sends a hub message to the page's connection at the room's address, as the hub would. */
export async function hubSays(
  page: Page,
  params: JoinRoomParams,
  action: string,
  body?: unknown,
  uid: string | number = params.user.id,
) {
  const address = await page.evaluate(() => globalThis.zvlogic.hub?._address);
  const connection = await connectionOf(params, uid);
  await control.sendFrame(connection.id, JSON.stringify({ address, action, body }));
}

/** The frames the page's newest connection sent to the hub, parsed. */
export async function sentToHub(params: JoinRoomParams, uid: string | number = params.user.id) {
  const connection = (await connectionsOf(params, uid)).at(-1);
  if (!connection) return [];
  return (await control.log(connection.id))
    .filter((entry) => entry.dir === 'in')
    .map(
      (entry) =>
        JSON.parse(entry.text) as { address: unknown; action: string; body?: Record<string, unknown> },
    );
}

/** The frames with these actions that the page's newest connection sent to the hub. */
export const sentActions = async (params: JoinRoomParams, ...actions: string[]) =>
  (await sentToHub(params)).filter((message) => actions.includes(message.action));

/** The open dialog that shows this text. */
export const dialogWith = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** Waits for the dialog with this text and presses one of its buttons. */
export async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  await dialogWith(page, text).getByRole('button', { name: button }).click();
}
