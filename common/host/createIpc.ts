import type { PlatformCode } from '../../sdk/shellFace';
import { desktopChannel, obtainRendererChannel } from './desktopChannel';
import type { HostChannel } from './HostChannel';
import { phoneChannel } from './phoneChannel';

/**
 * The shell's host channel for the page's platform: the desktop form in the desktop shell, the phone
 * form in a phone shell, none in a browser. A desktop page whose shell channel cannot be had gets
 * none either, and the failure is logged; each page decides what stands in then.
 */
export function createIpc(platform: PlatformCode): HostChannel | undefined {
  switch (platform) {
    case 'p': {
      const renderer = obtainRendererChannel();
      if (renderer) return desktopChannel(renderer);
      console.error('no desktop shell channel; the page runs as in a browser');
      return undefined;
    }
    case 'a':
    case 'i':
      return phoneChannel();
    case 'w':
      return undefined;
    default: {
      const unknown: never = platform;
      throw new Error(`unknown platform ${String(unknown)}`);
    }
  }
}
