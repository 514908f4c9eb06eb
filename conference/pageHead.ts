import { platformFromUserAgent } from '../sdk/platform';
import { startSmartPen, ThirdPartInputor } from '../whiteboard/pen/index';
import type { ComponentRegistry } from './cmps/createCmps';
import { createIpc } from './host/createIpc';

/**
 * The classroom page's head: host detection and the host channel, then the smart-pen start-up, which
 * waits for "config_libpath". Nothing here joins or draws.
 */
export const pagePlatform = platformFromUserAgent(navigator.userAgent);
export const ipc = createIpc(pagePlatform);

let registry: ComponentRegistry | undefined;

/** The controller hands over its component registry once made; pen toasts read it when due. */
export function provideCmps(cmps: ComponentRegistry): void {
  registry = cmps;
}

startSmartPen(ipc, () => registry?.toast, ThirdPartInputor);
