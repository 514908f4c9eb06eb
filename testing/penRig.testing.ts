import { desktopFfiExtension } from './desktopFfi.testing';
import { fakePenLibraryExtension } from './fakePenLibrary.testing';
import {
  NativeTonePenDriver,
  PenInputFront,
  type PenReceiver,
  type ThirdInputPoint,
  TonePenDriver,
} from '../whiteboard/index';

export const penFolder = 'C:\\Program Files\\Classroom\\pen\\';

/**
 * A desktop shell with the FFI stand-in and the fake pen library installed in `penFolder`, and a
 * desktop driver whose module loader is that shell's. Run under fake timers: the library calls
 * back in later tasks.
 */
export function desktopRig(arch = 'x64') {
  const shell: { modules: Record<string, unknown> } = { modules: {} };
  desktopFfiExtension(shell);
  fakePenLibraryExtension();
  const native = globalThis.desktopNative;
  const library = globalThis.fakePenLibrary;
  native.arch = arch;
  library.install(penFolder);
  const loader = (name: string): unknown => {
    if (!(name in shell.modules)) throw new Error(`Cannot find module '${name}'`);
    return shell.modules[name];
  };
  const driver = new TonePenDriver(() => loader);
  return { shell, native, library, driver };
}

/** A phone driver over a message source the test delivers into. */
export function phoneRig() {
  const handlers: ((text: string) => void)[] = [];
  const driver = new NativeTonePenDriver((handler) => {
    handlers.push(handler);
    return () => handlers.splice(handlers.indexOf(handler), 1);
  });
  const deliver = (message: unknown) => {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    for (const handler of handlers.slice()) handler(text);
  };
  return { driver, deliver, listeners: () => handlers.length };
}

/** An input front over the given drivers, on a desktop unless `app` says otherwise. */
export function inputFront(drivers: { desktop?: TonePenDriver; phone?: NativeTonePenDriver }, app = false) {
  return new PenInputFront(
    { desktop: drivers.desktop ?? new TonePenDriver(() => null), phone: drivers.phone ?? phoneRig().driver },
    () => app,
  );
}

/** A receiver that records what it gets, as [type, x, y] with x, y to four places. */
export function recordingReceiver() {
  const points: ThirdInputPoint[] = [];
  const got: [number, number, number][] = [];
  const intercepted: unknown[] = [];
  const receiver: PenReceiver = {
    onThirdInputPoint(point, type) {
      points.push(point);
      got.push([type, Number(point.x.toFixed(4)), Number(point.y.toFixed(4))]);
    },
    onInterceptorInputPoint(dot) {
      intercepted.push(dot);
    },
  };
  return { receiver, points, got, intercepted };
}
