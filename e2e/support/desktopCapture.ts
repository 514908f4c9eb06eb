import type { Page } from 'playwright-core';
import type { ShellStandIn } from './shells';

/**
 * Desktop shell extension: the window-capture service `desktopCapturer`, listing the windows in
 * `shell.captureWindows` (none until a test sets them), and capture of a listed window. The SDK hands
 * the shell's desktop constraint to `getUserMedia` on the desktop, which the test browser refuses,
 * so the stand-in answers that constraint with a canvas stream, as the shell's capture would with
 * the window's picture. Runs in the page (serialised), so it uses nothing from outside its body.
 */
export function desktopCapturer(shell: ShellStandIn): void {
  shell.captureWindows = [];
  shell.captured = [];
  const listed = () => shell.captureWindows ?? [];
  Object.assign(shell.modules.electron as object, {
    desktopCapturer: {
      getSources: async (options: { types?: string[] }) =>
        options.types?.includes('window') ? listed().map((source) => ({ ...source })) : [],
    },
  });
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const video = constraints?.video as {
      mandatory?: { chromeMediaSource?: string; chromeMediaSourceId?: string };
    };
    if (video?.mandatory?.chromeMediaSource !== 'desktop') return getUserMedia(constraints);
    const id = video.mandatory.chromeMediaSourceId;
    if (!listed().some((source) => source.id === id))
      throw new DOMException(`no window "${id}"`, 'NotFoundError');
    shell.captured?.push(id ?? '');
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d')!;
    let frame = 0;
    const paint = () => {
      context.fillStyle = `hsl(${(frame += 7) % 360} 60% 50%)`;
      context.fillRect(0, 0, canvas.width, canvas.height);
    };
    paint();
    setInterval(paint, 100);
    return canvas.captureStream(10);
  };
}

/** Desktop: the capture service lists these windows; `ownId` adds this window, under its title, with that id. */
export const listCaptureWindows = (page: Page, windows: { name: string; id: string }[], ownId?: string) =>
  page.evaluate(
    ([windows, ownId]) => {
      window.shellStandIn.captureWindows = ownId
        ? [...windows, { name: document.title, id: ownId }]
        : windows;
    },
    [windows, ownId] as const,
  );
