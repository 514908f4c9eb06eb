import { onMounted, onUnmounted } from 'vue';
import type { HostDisposer } from '../../common/host/HostChannel';
import { ipc, isPcApp } from '../head/portalHead';

/**
 * Runs a screen's start-up once it is mounted: in the desktop shell when the shell says the window
 * is ready ("start-main"), elsewhere at once. Leaving the screen stops listening.
 */
export function useHostStartUp(startUp: () => void): void {
  let stop: HostDisposer | undefined;
  onMounted(() => {
    if (isPcApp && ipc) stop = ipc.on('start-main', () => startUp());
    else startUp();
  });
  onUnmounted(() => stop?.());
}

/** Tells the shell, if there is one, that the screen is ready to be shown. */
export function announceShown(): void {
  ipc?.send('main-show');
}
