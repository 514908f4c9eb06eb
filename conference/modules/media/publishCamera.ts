import { type StatsResult, WebRTCSignal } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { cameraConstantsFor } from './cameraConstants';
import type { MediaState } from './mediaState';
import { sampleLevel } from './netLevel';
import { conferenceOf, isOwnSignal, type OwnSignal } from './ownSignal';

const STATS_INTERVAL_MS = 3000;

/** The packet totals of the previous statistics sample, kept on the signal itself. */
interface LossMarks {
  pretotalPkt?: number;
  pretotalLost?: number;
}

/**
 * Publishes the confirmed camera and microphone, replacing the stream published before, and rates
 * the network from its statistics. Nothing in a room that carries neither audio nor video.
 */
export function createLocalCameraSignal(zvlogic: ClassroomContext, state: MediaState): void {
  const { c } = zvlogic.store;
  if (!c.audioSupport && !c.videoSupport) return;
  const hub = conferenceOf(zvlogic);
  if (!hub) return;
  c.localCameraSignal?.close(false);
  c.localCameraSignal = undefined;
  const signal = hub.requestSignal({
    protocol: 'webrtc',
    type: 'camera',
    name: 'video',
    clientName: c.client.name,
    audioDevice: state.micphoneDevice,
    videoDevice: state.cameraDevice,
    screenshare: false,
  });
  if (!isOwnSignal(signal)) return;
  // The hub cannot have answered yet, so the capture starts with these.
  if (signal instanceof WebRTCSignal) signal.forceCameraConstants = cameraConstantsFor(zvlogic.isAdmin());
  c.localCameraSignal = signal;
  signal.gatherStats((peer: OwnSignal, result) => onOwnStats(zvlogic, peer, result), STATS_INTERVAL_MS);
}

/** Raises the sample's level, if it tells one, and keeps the packet totals for the next sample. */
function onOwnStats(zvlogic: ClassroomContext, signal: OwnSignal & LossMarks, result: StatsResult): void {
  const previous =
    signal.pretotalPkt === undefined || signal.pretotalLost === undefined
      ? undefined
      : { sent: signal.pretotalPkt, lost: signal.pretotalLost };
  const { level, totals } = sampleLevel(result, previous);
  if (totals) {
    signal.pretotalPkt = totals.sent;
    signal.pretotalLost = totals.lost;
  }
  if (level > 0) zvlogic.bus.emit('onNetStrengthChange', level);
}
