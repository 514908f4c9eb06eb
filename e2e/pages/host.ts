import type { ComponentRegistry } from '../../conference/cmps/ComponentRegistry';
import { createCmps } from '../../conference/cmps/createCmps';
import { classroomIpc } from '../../conference/host/classroomIpc';
import type { HostChannel } from '../../common/host/HostChannel';
import { platformFromUserAgent } from '../../sdk/index';

/** The classroom page's host channel and registry, as its start-up would make them. */
export interface HostHarness {
  ipc: HostChannel;
  cmps: ComponentRegistry;
}

declare global {
  interface Window {
    host: HostHarness;
  }
}

window.host = { ipc: classroomIpc(platformFromUserAgent(navigator.userAgent)), cmps: createCmps() };
document.body.dataset.ready = 'true';
