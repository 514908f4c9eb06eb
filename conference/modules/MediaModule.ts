import {
  type Conference,
  type DeviceRecord,
  type HubConn,
  type HubMessage,
  isRecord,
  type MediaListener,
  type ReceptorPeer,
} from '../../sdk/index';
import type { ConfirmDevices } from '../cmps/componentFaces';
import type { ClassroomContext, MediaModuleFace } from '../cmps/ClassroomContext';
import type { ClassroomStore } from '../store/classroomStore';
import type { ControllerModule } from './ControllerModule';
import { applyDevices, showMediaSettings } from './media/applyDevices';
import { handleMediaEvent } from './media/mediaEventTable';
import type { MediaState } from './media/mediaState';
import { calcuStrength } from './media/netLevel';
import { panelCount } from './media/panelCount';
import { createLocalCameraSignal } from './media/publishCamera';
import { changeClientSpeakState, closeSelfPermission } from './media/speakStage';

/**
 * The local participant's media in lesson rooms: the device choice at entry, the own camera and
 * microphone, the room's mixed audio, the camera panels, the speaking stage and the hub's media
 * events. Its methods are bound, since the hub and the device settings call them as plain callbacks;
 * before `init` they do nothing.
 */
export class MediaModule implements ControllerModule, MediaState, MediaModuleFace {
  parent: ClassroomContext | undefined;
  $store: ClassroomStore | undefined;
  xjShow = false;
  mixAudioReceptor: ReceptorPeer | undefined;
  micphoneDevice: DeviceRecord | undefined;
  cameraDevice: DeviceRecord | undefined;
  speakerDevice: DeviceRecord | undefined;

  init(zvlogic: ClassroomContext): void {
    this.parent = zvlogic;
    this.$store = zvlogic.store;
    // Every "sendMsg2Win" comes here, the inspector's join too; only "xjstatus" is the window's state.
    ipc.on('sendMsg2Win', (_event, payload) => {
      if (isRecord(payload) && payload.action === 'xjstatus') this.xjShow = payload.show === true;
    });
  }

  onMediaEvent: MediaListener = (event, hub) => {
    if (this.parent) handleMediaEvent(this.parent, event, hub);
  };

  /** The camera panels for the contract's seats, in a room that carries audio or video. */
  createConferenceReceptors(_message: HubMessage, hub: Conference): void {
    const zvlogic = this.parent;
    if (!zvlogic) return;
    const { c } = zvlogic.store;
    const count = panelCount(zvlogic.contract?.points, c.audioSupport || c.videoSupport);
    if (count > 0) zvlogic.cmps.cameraUI?.init(hub, count);
  }

  showMediaSettings = (): void => {
    if (this.parent) showMediaSettings(this.parent, this, this.onConfirmMediaDevice);
  };

  onConfirmMediaDevice: ConfirmDevices = (microphone, camera, speaker) => {
    if (this.parent) applyDevices(this.parent, this, microphone, camera, speaker);
  };

  createLocalCameraSignal = (): void => {
    if (this.parent) createLocalCameraSignal(this.parent, this);
  };

  calcuStrength = calcuStrength;

  changeClientSpeakState = (conn: HubConn): void => {
    if (this.parent) changeClientSpeakState(this.parent, this, conn);
  };

  closeSelfPermission = (): void => {
    if (this.parent) closeSelfPermission(this.parent);
  };
}
