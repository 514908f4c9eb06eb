import type { DeviceRecord, ReceptorPeer } from '../../../sdk/index';

/** What the media module keeps for the life of the page. */
export interface MediaState {
  /** The desktop inspection window is open: a participant taken off the stage keeps the camera on. */
  xjShow: boolean;
  /** The one receptor playing the room's mixed audio; requested at most once per page. */
  mixAudioReceptor: ReceptorPeer | undefined;
  micphoneDevice: DeviceRecord | undefined;
  cameraDevice: DeviceRecord | undefined;
  speakerDevice: DeviceRecord | undefined;
}
