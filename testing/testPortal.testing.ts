import { HubServer } from '../devserver/hub/HubServer';
import { startPortal, type Portal, type PortalOptions } from '../devserver/portal/startPortal';

export interface TestPortal extends Portal {
  hub: HubServer;
}

/** A portal with a hub of its own, both on loopback; closing it closes both. */
export async function startTestPortal(options: Omit<PortalOptions, 'hub'> = {}): Promise<TestPortal> {
  const hub = await HubServer.start();
  try {
    const portal = await startPortal({ ...options, hub });
    return { ...portal, hub, close: () => portal.close().then(() => hub.close()) };
  } catch (error) {
    await hub.close();
    throw error;
  }
}
