import type { PlatformCode } from '../../sdk/platform';
import { browserChannel } from './browserChannel';
import { desktopChannel, obtainRendererChannel } from './desktopChannel';
import type { HostChannel } from './HostChannel';
import { phoneChannel } from './phoneChannel';

/**
 * The host channel `ipc` for the page's platform. A desktop page whose shell channel cannot be had
 * gets the browser form, so that registering stays safe; the failure is logged.
 */
export function createIpc(platform: PlatformCode): HostChannel {
  switch (platform) {
    case 'p': {
      const renderer = obtainRendererChannel();
      if (renderer) return desktopChannel(renderer);
      console.error('no desktop shell channel; the page runs as in a browser');
      return browserChannel();
    }
    case 'a':
    case 'i':
      return phoneChannel();
    case 'w':
      return browserChannel();
    default: {
      const unknown: never = platform;
      throw new Error(`unknown platform ${String(unknown)}`);
    }
  }
}
