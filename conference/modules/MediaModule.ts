import type { Conference } from '../../sdk/conference/Conference';
import type { MediaListener } from '../../sdk/hub/mediaEvents';
import type { HubMessage } from '../../sdk/transport/hubMessage';
import type { Zvlogic } from '../controller/Zvlogic';
import type { ControllerModule } from './ControllerModule';

/** Own camera and microphone, and the other participants' streams, in lesson rooms. */
export class MediaModule implements ControllerModule {
  init(_zvlogic: Zvlogic): void {}

  /** The hub's media events. */
  onMediaEvent: MediaListener = () => {};

  /** The camera panels for the room's seats. */
  createConferenceReceptors(_message: HubMessage, _hub: Conference): void {}

  /** Devices for the own camera, or only the room's mixed audio. */
  showMediaSettings(): void {}
}
