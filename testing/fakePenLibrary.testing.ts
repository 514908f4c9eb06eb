/**
 * A scripted fake of the pen vendor's library, as an image for the desktop FFI stand-in
 * (desktopFfi.testing.ts): it exports the seven functions the pen driver relies on and, driven by the
 * test, reports the dongle, the pen and dots through the callbacks the driver registered. Dots are
 * written into native memory in the 64-byte dot record layout, every field little-endian.
 * Callbacks come as later tasks on the page's thread, never inside the call that caused them.
 *
 * Plug it in after the FFI: `inShell('p', desktopFfiExtension, fakePenLibraryExtension)`, then
 * `fakePenLibrary.install(folder)` puts the library files into that folder. Runs in the page
 * (serialised) and under Node, so it uses nothing from outside its body.
 */

/** A dot as the test scripts it; fields left out are 0. */
export interface ScriptedDot {
  x: number;
  y: number;
  type: 0 | 1 | 2;
  fx?: number;
  fy?: number;
  count?: number;
  force?: number;
  timeLong?: number;
  ab_x?: number;
  ab_y?: number;
}

export interface FakePenLibrary {
  /** The handle `Init` gives while a dongle is plugged. */
  readonly handle: number;
  dongle: boolean;
  pen: boolean;
  /** Calls of `Init`, and of the status requests, in order. */
  calls: string[];
  /** Puts both library files (64- and 32-bit names) into the folder. */
  install(folder: string): void;
  plugDongle(): void;
  /** The dongle goes away: a started library reports it not ready. */
  unplugDongle(): void;
  connectPen(): void;
  disconnectPen(): void;
  /**
   * Sends the dots, `perReport` records to one callback (all in one by default); false when
   * nothing can be sent (callbacks not started, no dongle or no pen).
   */
  writeDots(dots: ScriptedDot[], perReport?: number): boolean;
}

declare global {
  var fakePenLibrary: FakePenLibrary;
}

export function fakePenLibraryExtension(): void {
  const native = globalThis.desktopNative;
  const recordSize = 64;
  // Byte offsets of the fields of the dot record; the last two are floats.
  const intOffsets: Record<string, number> = {
    count: 0,
    ownerId: 4,
    sectionId: 8,
    noteId: 12,
    pageId: 16,
    x: 20,
    y: 24,
    fx: 28,
    fy: 32,
    force: 36,
    color: 40,
    timeLong: 44,
    angle: 48,
    type: 52,
  };
  const floatOffsets: Record<string, number> = { ab_x: 56, ab_y: 60 };
  const registered: { hid?: unknown; connection?: unknown; dot?: unknown } = {};
  let started = false;
  const later = (task: () => void) => setTimeout(task, 0);
  const statusCallback = (value: unknown) => native.isCallback(value, 'void', ['int', 'bool']);

  /** Once started, the status callback in `slot` hears the state as it is when the report goes out. */
  const report = (slot: 'hid' | 'connection', state: () => boolean) => {
    const callback = registered[slot];
    if (started && native.isCallback(callback, 'void', ['int', 'bool']))
      later(() => callback.invoke(pen.handle, state()));
  };
  const reportHid = () => report('hid', () => pen.dongle);
  const reportConnection = () => report('connection', () => pen.dongle && pen.pen);
  const register =
    (slot: 'hid' | 'connection' | 'dot', check: (value: unknown) => boolean) => (value: unknown) => {
      if (!check(value)) throw new TypeError(`wrong callback for ${slot}`);
      registered[slot] = value;
    };
  const forHandle = (handle: unknown) => handle === pen.handle && pen.dongle;
  /** A status request: logged, reported for the library's own handle, answered with whether it was. */
  const statusRequest = (name: string, reportStatus: () => void) => ({
    result: 'bool',
    args: ['int'],
    impl: (handle: unknown) => {
      pen.calls.push(name);
      if (forHandle(handle)) reportStatus();
      return forHandle(handle);
    },
  });

  const image = {
    exports: {
      Init: {
        result: 'int',
        args: [],
        impl: () => {
          pen.calls.push('Init');
          return pen.dongle ? pen.handle : -1;
        },
      },
      InitCallBackHIDGetReady: { result: 'void', args: ['pointer'], impl: register('hid', statusCallback) },
      InitCallBackConnectionStatus: {
        result: 'void',
        args: ['pointer'],
        impl: register('connection', statusCallback),
      },
      InitCallBackReceiveDot: {
        result: 'void',
        args: ['pointer'],
        impl: register('dot', (value) => native.isCallback(value, 'void', ['int', 'pointer', 'int'])),
      },
      StartCallBack: {
        result: 'bool',
        args: ['int'],
        impl: (handle: unknown) => (started = forHandle(handle)),
      },
      ReqHIDStatus: statusRequest('ReqHIDStatus', reportHid),
      ReqConnectionStatus: statusRequest('ReqConnectionStatus', reportConnection),
    },
  };

  const pen: FakePenLibrary = {
    handle: 7,
    dongle: false,
    pen: false,
    calls: [],
    install(folder) {
      native.files[folder + 'TQLComm.dll'] = image;
      native.files[folder + 'TQLComm_32.dll'] = image;
    },
    plugDongle() {
      pen.dongle = true;
    },
    unplugDongle() {
      pen.dongle = false;
      reportHid();
      started = false;
    },
    connectPen() {
      pen.pen = true;
      reportConnection();
    },
    disconnectPen() {
      pen.pen = false;
      reportConnection();
    },
    writeDots(dots, perReport = dots.length) {
      const dot = registered.dot;
      if (!started || !pen.dongle || !pen.pen || !native.isCallback(dot, 'void', ['int', 'pointer', 'int']))
        return false;
      for (let first = 0; first < dots.length; first += Math.max(1, perReport)) {
        const batch = dots.slice(first, first + Math.max(1, perReport));
        const pointer = native.alloc(batch.length * recordSize);
        batch.forEach((scripted, k) => {
          const base = pointer.offset + k * recordSize;
          for (const [name, offset] of Object.entries(intOffsets)) {
            pointer.view.setInt32(base + offset, Number(Reflect.get(scripted, name) ?? 0), true);
          }
          for (const [name, offset] of Object.entries(floatOffsets)) {
            pointer.view.setFloat32(base + offset, Number(Reflect.get(scripted, name) ?? 0), true);
          }
        });
        later(() => dot.invoke(pen.handle, pointer, batch.length));
      }
      return true;
    },
  };
  globalThis.fakePenLibrary = pen;
}
