import type { PenInputFront } from './PenInputFront';

/** The host channel as the start-up needs it: register a handler for a channel. */
export interface PenHostChannel {
  on(channel: string, handler: (event: unknown, body: unknown) => void): void;
}

export interface PenToast {
  show(text: string): void;
}

/** The host-channel message on which the shell starts the pen, with body {libpath}. */
export const penStartChannel = 'config_libpath';

/** A status toast shows this long after its change. */
export const penToastDelayMs = 3000;

export const penToastTexts = {
  dongleReady: '蓝牙Dongle连接成功',
  dongleLost: '蓝牙Dongle断开连接',
  penConnected: '手写笔连接成功',
  penDisconnected: '手写笔未连接',
} as const;

const libpathOf = (body: unknown): unknown =>
  typeof body === 'object' && body !== null ? Reflect.get(body, 'libpath') : undefined;

/**
 * The classroom page's pen start-up: on "config_libpath" from the shell, load the library, show a
 * toast 3 s after each dongle and pen status change, and start the input front. `toast` is read
 * when a toast is due, since the controller's registry is made after this runs. Once the pen has
 * started, a repeated message is ignored, so listeners and retries are never doubled; a message
 * whose library could not be loaded may be followed by another.
 */
export function startSmartPen(
  ipc: PenHostChannel,
  toast: () => PenToast | undefined,
  inputor: PenInputFront,
): void {
  let listening = false;
  let started = false;
  const later = (text: string) =>
    setTimeout(() => {
      const shown = toast();
      if (shown) shown.show(text);
      else console.log('no toast for pen status:', text);
    }, penToastDelayMs);
  ipc.on(penStartChannel, (_event, body) => {
    if (started) {
      console.log('smart pen already started; config_libpath ignored');
      return;
    }
    inputor.loadLibs(libpathOf(body));
    if (!listening) {
      listening = true;
      inputor.addHidStatusCallback((ready) =>
        later(ready ? penToastTexts.dongleReady : penToastTexts.dongleLost),
      );
      inputor.addPenConnectStatusCallback((ready) =>
        later(ready ? penToastTexts.penConnected : penToastTexts.penDisconnected),
      );
    }
    inputor.init();
    started = inputor.pen?.isLibLoaded ?? false;
  });
}
