import { nextTick, shallowRef, type Component } from 'vue';
import type { PlayFile } from '../../common/portalRecords';

/** What a screen calls on its `player`. */
export interface PlayerControls {
  play(name: string, files: PlayFile[], unused?: unknown): void;
  stop(): void;
}

/**
 * A screen's `player`, loaded the first time the screen plays: bind `component` with `:is` and
 * `controls` as its ref where the player is to show, then `play` once the view shows it.
 */
export function usePlayer() {
  const component = shallowRef<Component>();
  const controls = shallowRef<PlayerControls>();

  async function play(name: string, files: PlayFile[]): Promise<void> {
    component.value ??= (await import('./VideoPlayer.vue')).default;
    await nextTick();
    controls.value?.play(name, files);
  }

  const stop = () => controls.value?.stop();

  return { component, controls, play, stop };
}
