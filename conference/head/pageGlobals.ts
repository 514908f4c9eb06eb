import type { PlatformCode } from '../../sdk/index';
import type { HostChannel } from '../../common/host/HostChannel';

/** Globals the page head sets before anything else runs; later code of the page reads them. */
declare global {
  var talvorPlatform: PlatformCode;
  var isAppPlatform: () => boolean;
  var ipc: HostChannel;
  var adapt: (designWidth: number, pixelsPerUnit: number) => number;
  /** Desktop shell only. */
  var clipboard: unknown;
  var desktopCapturer: unknown;
  var os: unknown;
}

export {};
