import { dotInfoFields, readDotInfo, type DotInfo } from './DotInfo';
import { libraryFileName, readLibraryFolder } from './libraryFolder';
import { desktopPaperSizes } from './paperSizes';
import { PenDriver } from './PenDriver';
import {
  obtainShellNative,
  shellModuleLoader,
  type ForeignFunctionInterface,
  type NativeCallback,
  type NativeFunction,
  type NativeSignature,
  type NativeType,
  type ShellModuleLoader,
  type ShellNative,
} from './shellNative';

/** `Init` is tried again this long after it found no dongle. */
export const dongleRetryMs = 5000;
/** The dongle and pen status are asked for this long after the dongle opens. */
export const statusRequestMs = 1000;

const vendorFunctionNames = [
  'Init',
  'InitCallBackHIDGetReady',
  'InitCallBackConnectionStatus',
  'InitCallBackReceiveDot',
  'StartCallBack',
  'ReqHIDStatus',
  'ReqConnectionStatus',
] as const;

type VendorFunctionName = (typeof vendorFunctionNames)[number];
export type VendorLibrary = Record<VendorFunctionName, NativeFunction>;

function vendorSignatures(ffi: ForeignFunctionInterface): Record<VendorFunctionName, NativeSignature> {
  const { void: none, int, bool, pointer } = ffi.types;
  const registration = { result: none, args: [pointer] };
  return {
    Init: { result: int, args: [] },
    InitCallBackHIDGetReady: registration,
    InitCallBackConnectionStatus: registration,
    InitCallBackReceiveDot: registration,
    StartCallBack: { result: bool, args: [int] },
    ReqHIDStatus: { result: bool, args: [int] },
    ReqConnectionStatus: { result: bool, args: [int] },
  };
}

function isVendorLibrary(functions: Record<string, unknown>): functions is VendorLibrary {
  return vendorFunctionNames.every((name) => typeof functions[name] === 'function');
}

interface NativeCallbacks {
  hid: NativeCallback;
  connection: NativeCallback;
  dot: NativeCallback;
}

const handleOf = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

/**
 * The desktop pen driver: the vendor library loaded through the desktop shell's foreign-function
 * interface, the dongle opened (and retried every 5 s while absent), and the library's three
 * callbacks relayed to the stored ones. Nothing closes the dongle; it lives with the page.
 */
export class TonePenDriver extends PenDriver {
  sdkLib: VendorLibrary | undefined;
  private readonly _loader: () => ShellModuleLoader | null;
  private _native: ShellNative | undefined;
  private _dotType: NativeType | undefined;
  /** The library keeps pointers to these, so they are held for the life of the page. */
  private _nativeCallbacks: NativeCallbacks | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _statusTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(loader: () => ShellModuleLoader | null = shellModuleLoader) {
    super(desktopPaperSizes);
    this._loader = loader;
  }

  get isLibLoaded(): boolean {
    return this.sdkLib !== undefined;
  }

  /** Loads the library for the shell's architecture from the folder; failures are logged. */
  loadLib(folder: unknown): void {
    this._native = undefined;
    this._dotType = undefined;
    this.sdkLib = undefined;
    let native: ShellNative;
    try {
      native = obtainShellNative(this._loader());
    } catch (error) {
      console.log('error::::::::::::::::;', error);
      return;
    }
    this._native = native;
    const { ffi } = native;
    this._dotType = ffi.record(dotInfoFields.map(([name, type]) => [name, ffi.types[type]] as const));
    const arch = native.os.arch();
    console.log('os arch::::::', arch);
    const checked = readLibraryFolder(folder);
    if ('refused' in checked) {
      console.log('lib loaded error:', `library folder refused (${checked.refused})`);
      return;
    }
    const path = checked.folder + libraryFileName(arch);
    console.log('lib path:::::::::::::::::::', path);
    try {
      const functions = ffi.library(path, vendorSignatures(ffi));
      if (!isVendorLibrary(functions)) throw new Error('the library lacks a pen function');
      this.sdkLib = functions;
    } catch (error) {
      console.log('lib loaded error:', error);
    }
  }

  /** Makes the native callbacks and opens the dongle; nothing happens without the library. */
  init(): void {
    const ffi = this._native?.ffi;
    if (!this.sdkLib || !ffi) return;
    const { void: none, int, bool, pointer } = ffi.types;
    const status = { result: none, args: [int, bool] };
    this._nativeCallbacks = {
      hid: ffi.callback(status, (handle, isReady) => {
        const ready = Boolean(isReady);
        this._callbackHidGetReady?.(handleOf(handle), ready);
        if (!ready) this._cycleRequestHIDStatus();
      }),
      connection: ffi.callback(status, (handle, isReady) => {
        this.isPenConnected = Boolean(isReady);
        this._callbackConnectionStatus?.(handleOf(handle), this.isPenConnected);
      }),
      dot: ffi.callback({ result: none, args: [int, pointer, int] }, (handle, dots, count) => {
        const read = this._readDots(dots, count);
        if (read.length > 0) this._callbackReceiveDot?.(handleOf(handle), read);
      }),
    };
    this._cycleRequestHIDStatus();
  }

  /**
   * Opens the dongle: on success the callbacks are registered and started and the status asked for
   * a second later; without a dongle `Init` is tried again in 5 s. Each run replaces the timers of
   * the one before, so only one retry chain ever runs.
   */
  _cycleRequestHIDStatus(): void {
    this._clearTimers();
    const lib = this.sdkLib;
    const callbacks = this._nativeCallbacks;
    if (!lib || !callbacks) return;
    const handle = this._call(lib, 'Init');
    this.handler = typeof handle === 'number' ? handle : undefined;
    const opened = this.handler;
    if (opened === undefined || !(opened > 0)) {
      this._retryTimer = setTimeout(() => this._cycleRequestHIDStatus(), dongleRetryMs);
      return;
    }
    this._call(lib, 'InitCallBackHIDGetReady', callbacks.hid);
    this._call(lib, 'InitCallBackConnectionStatus', callbacks.connection);
    this._call(lib, 'InitCallBackReceiveDot', callbacks.dot);
    this._callbackHidGetReady?.(opened, true);
    this._call(lib, 'StartCallBack', opened);
    this._statusTimers = [
      setTimeout(() => this._call(lib, 'ReqHIDStatus', opened), statusRequestMs),
      setTimeout(() => this._call(lib, 'ReqConnectionStatus', opened), statusRequestMs),
    ];
  }

  private _clearTimers(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    for (const timer of this._statusTimers) clearTimeout(timer);
    this._statusTimers = [];
  }

  /** A native call that throws is logged and gives nothing, as a library error would. */
  private _call(lib: VendorLibrary, name: VendorFunctionName, ...args: unknown[]): unknown {
    try {
      return lib[name](...args);
    } catch (error) {
      console.log(`pen library ${name} failed:`, error);
      return undefined;
    }
  }

  /** The `count` records at the pointer, in order; records of no known form are dropped. */
  private _readDots(pointer: unknown, count: unknown): DotInfo[] {
    const ffi = this._native?.ffi;
    const dotType = this._dotType;
    if (!ffi || !dotType) return [];
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      console.log('pen dots dropped: bad count', count);
      return [];
    }
    if (count === 0) return [];
    let records: unknown;
    try {
      records = ffi.read(ffi.array(dotType, count), pointer);
    } catch (error) {
      console.log('pen dots dropped: unreadable', error);
      return [];
    }
    if (!Array.isArray(records)) return [];
    return records.flatMap((record) => {
      const dot = readDotInfo(record);
      if (!dot) console.log('pen dot dropped: not a dot record', record);
      return dot ?? [];
    });
  }
}
