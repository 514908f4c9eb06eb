import type { ComponentRegistry } from '../../conference/cmps/ComponentRegistry';
import { createCmps } from '../../conference/cmps/createCmps';
import { createIpc } from '../../conference/host/createIpc';
import type { HostChannel } from '../../conference/host/HostChannel';
import { platformFromUserAgent } from '../../sdk/platform';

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

window.host = { ipc: createIpc(platformFromUserAgent(navigator.userAgent)), cmps: createCmps() };
document.body.dataset.ready = 'true';
