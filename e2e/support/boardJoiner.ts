import type { Page } from 'playwright-core';
import type { Participant } from './browser';
import { control } from './control';

/**
 * Opens a board harness page at `path` and, once the page sets `data-<flag>` on its body, joins it to
 * the room's board through the SDK's hub as a user.
 */
export const boardJoiner =
  (participant: (path: string) => Promise<Participant>, path: string, flag: 'ready' | 'probe') =>
  async (room: string, uid: string, name: string): Promise<Page> => {
    const { page } = await participant(path);
    await page.waitForFunction((flag) => document.body.dataset[flag] === 'true', flag);
    const contract = await control.issueContract(room, { uid, uname: name, role: 'user' });
    await page.evaluate(({ contract, name }) => window.boardHarness.join(contract, name), { contract, name });
    return page;
  };
