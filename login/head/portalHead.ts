import { createIpc } from '../../common/host/createIpc';
import type { HostChannel } from '../../common/host/HostChannel';
import { platformFromUserAgent } from '../../sdk/shellFace';

/**
 * The head of both portal pages, run before any library and before the application: which host runs
 * the page, and inside a shell the host channel. Portal code imports these; the page globals of the
 * same names are for the shells' own scripts.
 */

/** The page's user-agent text as it is: a shell's one letter, else the browser's own agent. */
export const platform = navigator.userAgent;
/** True only inside the desktop shell. */
export const isPcApp = platform === 'p';

console.log(platform);

/** The host channel; absent in a plain browser and when the desktop shell's channel could not be had. */
export const ipc: HostChannel | undefined = createIpc(platformFromUserAgent(platform));

Object.assign(globalThis, { platform, isPcApp });
if (ipc) Object.assign(globalThis, { ipc });
