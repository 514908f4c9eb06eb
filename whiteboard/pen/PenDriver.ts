import type { DotInfo } from './DotInfo';
import type { PaperSize, PaperType } from './paperSizes';

/** Dongle or pen connection report: the handle and whether it is ready. */
export type StatusCallback = (handle: number, isReady: boolean) => void;

/** The dots of one report, in the order the pen made them. */
export type DotsCallback = (handle: number, dots: readonly DotInfo[]) => void;

/**
 * What both pen drivers share: the paper sizes and the three stored callbacks. The drivers differ
 * in how the dongle, the pen and the dots reach them.
 */
export abstract class PenDriver {
  readonly Sizes: readonly PaperSize[];
  paperType: PaperType = 0;
  isPenConnected = false;
  _callbackHidGetReady: StatusCallback | undefined;
  _callbackConnectionStatus: StatusCallback | undefined;
  _callbackReceiveDot: DotsCallback | undefined;
  /** The dongle handle; only the desktop library gives one. */
  handler: number | undefined;

  protected constructor(sizes: readonly PaperSize[]) {
    this.Sizes = sizes;
  }

  /** True when `init` can start the driver; the desktop driver needs its library loaded first. */
  abstract get isLibLoaded(): boolean;

  abstract init(): void;

  InitCallBackHIDGetReady(fn: StatusCallback): void {
    this._callbackHidGetReady = fn;
  }

  InitCallBackConnectionStatus(fn: StatusCallback): void {
    this._callbackConnectionStatus = fn;
  }

  InitCallBackReceiveDot(fn: DotsCallback): void {
    this._callbackReceiveDot = fn;
  }

  isHidOK(): boolean {
    return this.handler !== undefined && this.handler > 0;
  }

  /** The pen's own connection as last reported, not the dongle's. */
  isTonePenConnected(): boolean {
    return this.isPenConnected;
  }

  getSelectedPaperSize(): PaperSize | undefined {
    return this.Sizes[this.paperType];
  }
}
