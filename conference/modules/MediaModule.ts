import type { ControllerModule } from './ControllerModule';

/** Own camera and microphone, and the other participants' streams. */
export class MediaModule implements ControllerModule {
  init(): void {}
}
