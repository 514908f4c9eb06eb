import type { DeviceRecord } from '../../../sdk/index';
import type { ConfirmDevices } from '../../cmps/componentFaces';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import type { MediaState } from './mediaState';
import { conferenceOf } from './ownSignal';
import { createLocalCameraSignal } from './publishCamera';
import { sameDevice } from './sameDevice';

/** The element that plays the room's mixed audio. */
function allAudio(): HTMLMediaElement | null {
  const element = document.getElementById('all-audio');
  return element instanceof HTMLMediaElement ? element : null;
}

/** The room's mixed audio, once per page: only in a room with audio, unless `always` (inspectors). */
export function requestMixAudio(zvlogic: ClassroomContext, state: MediaState, always = false): void {
  if (state.mixAudioReceptor || (!always && !zvlogic.store.c.audioSupport)) return;
  const hub = conferenceOf(zvlogic);
  if (!hub) return;
  state.mixAudioReceptor = hub.requestReceptor({ protocol: 'webrtc', audio: 'mix', ele: allAudio() });
}

/** Entering a lesson room: inspectors only listen, phones publish at once, everybody else chooses. */
export function showMediaSettings(
  zvlogic: ClassroomContext,
  state: MediaState,
  confirm: ConfirmDevices,
): void {
  if (zvlogic.store.user.isXJ) {
    requestMixAudio(zvlogic, state, true);
    return;
  }
  if (zvlogic.isAppPlatform) {
    confirm(undefined, undefined, undefined);
    return;
  }
  zvlogic.cmps.mediaSettings?.selectMediaDevice(confirm);
}

/**
 * Applies the confirmed devices. On phones the shell chooses them and the stream is published each
 * time; elsewhere a new speaker only re-routes the mixed audio, and only a changed microphone or
 * camera publishes again.
 */
export function applyDevices(
  zvlogic: ClassroomContext,
  state: MediaState,
  microphone: DeviceRecord | undefined,
  camera: DeviceRecord | undefined,
  speaker: DeviceRecord | undefined,
): void {
  if (zvlogic.isAppPlatform) {
    createLocalCameraSignal(zvlogic, state);
  } else {
    if (!sameDevice(speaker, state.speakerDevice)) {
      state.speakerDevice = speaker;
      const element = allAudio();
      if (element) zvlogic.cmps.mediaSettings?.changeAudioOutput(element, speaker);
    }
    if (!sameDevice(microphone, state.micphoneDevice) || !sameDevice(camera, state.cameraDevice)) {
      state.micphoneDevice = microphone;
      state.cameraDevice = camera;
      createLocalCameraSignal(zvlogic, state);
    }
  }
  requestMixAudio(zvlogic, state);
  if (zvlogic.isAdmin() && !zvlogic.store.wb.inUseBoard.id) zvlogic.store.root.showPop('myBoard');
  if (!zvlogic.isAppPlatform) zvlogic.cmps.AppHeader?.checkRecordStatus();
}
