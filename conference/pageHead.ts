import { platformFromUserAgent } from '../sdk/index';
import { startSmartPen, ThirdPartInputor } from '../whiteboard/index';
import type { ComponentRegistry } from './cmps/ComponentRegistry';
import { adapt, designWidthFor } from './head/adapt';
import { desktopServices } from './head/desktopServices';
import './head/pageGlobals';
import { classroomIpc } from './host/classroomIpc';

/**
 * The head of the classroom and inspection pages, run before anything else of the page: host
 * detection, the host channel, the layout unit, the desktop services, then the smart-pen start-up,
 * which waits for "config_libpath". Nothing here joins or draws.
 */
export const pagePlatform = platformFromUserAgent(navigator.userAgent);
export const ipc = classroomIpc(pagePlatform);

globalThis.talvorPlatform = pagePlatform;
globalThis.isAppPlatform = () => pagePlatform === 'a' || pagePlatform === 'i';
globalThis.ipc = ipc;
globalThis.adapt = adapt;
adapt(designWidthFor(pagePlatform, screen.availWidth), 100);
// Code that tests for touch support by the property's presence must find it on every platform.
window.ontouchstart = null;
if (pagePlatform === 'p') Object.assign(globalThis, desktopServices());

let registry: ComponentRegistry | undefined;

/** The controller hands over its component registry once made; pen toasts read it when due. */
export function provideCmps(cmps: ComponentRegistry): void {
  registry = cmps;
}

startSmartPen(ipc, () => registry?.toast, ThirdPartInputor);
