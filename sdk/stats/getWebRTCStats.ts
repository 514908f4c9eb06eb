import { flattenStandardReport } from './flattenStandardReport';
import { statsParsers, type FlatReport } from './statsParsers';
import { createStatsResult, type StatsResult } from './StatsResult';

/** What sampling needs of a peer connection; the per-track stack passes the track to `getStats`. */
export interface StatsSubject {
  getStats(selector?: MediaStreamTrack | null): Promise<RTCStatsReport>;
  readonly iceConnectionState: string;
}

export type StatsCallback = (result: StatsResult) => void;

/**
 * Whether this is the one WebRTC stack whose statistics call needs a media track: the browser family
 * that gives its peer connection class under a vendor name.
 */
export const takesTrackStats = (scope: object = globalThis): boolean => 'mozRTCPeerConnection' in scope;

function loopIsOver(subject: StatsSubject): boolean {
  try {
    const state: unknown = subject.iceConnectionState;
    return typeof state !== 'string' || state.toLowerCase().includes('failed');
  } catch {
    return true;
  }
}

const isInstance = (value: unknown, name: 'RTCPeerConnection' | 'MediaStreamTrack'): boolean => {
  const type: unknown = (globalThis as Record<string, unknown>)[name];
  return typeof type === 'function' && value instanceof type;
};

/**
 * Samples one peer connection's statistics and folds each sample into one `StatsResult`, handed to
 * `callback` after every sample. Without an interval (or with 0) exactly one sample is taken; with one,
 * the next sample is scheduled that long after the previous one was handled, so reads never overlap.
 * The loop ends at ICE "failed", at the sample after `nomore`, or when a read fails (no callback for
 * that sample). An absent subject, or one without a statistics call, samples nothing. On the stack
 * whose statistics call needs a track (`takesTrackStats`) the arguments are (peer connection, track,
 * callback, interval): a call without a peer connection or a track is refused and samples nothing.
 */
export function getWebRTCStats(
  peerConnection: StatsSubject | null | undefined,
  callback: StatsCallback,
  interval?: number,
): void;
export function getWebRTCStats(
  peerConnection: StatsSubject | null | undefined,
  track: MediaStreamTrack,
  callback: StatsCallback,
  interval?: number,
): void;
export function getWebRTCStats(peerConnection: StatsSubject | null | undefined, ...rest: unknown[]): void {
  if (!peerConnection) return;
  if (!takesTrackStats()) {
    const [callback, interval] = rest as [StatsCallback, number | undefined];
    sampleStats(peerConnection, () => peerConnection.getStats(), callback, interval);
    return;
  }
  if (!isInstance(peerConnection, 'RTCPeerConnection')) {
    console.log('1st argument is not instance of MediaStreamTrack.');
    return;
  }
  const [track, callback, interval] = rest as [MediaStreamTrack, StatsCallback, number | undefined];
  if (!isInstance(track, 'MediaStreamTrack')) {
    console.log('2nd argument is not instance of MediaStreamTrack.');
    return;
  }
  sampleStats(peerConnection, () => peerConnection.getStats(track), callback, interval);
}

function sampleStats(
  peerConnection: StatsSubject,
  read: () => Promise<RTCStatsReport>,
  callback: StatsCallback,
  interval: number | undefined,
): void {
  if (typeof peerConnection.getStats !== 'function') {
    console.log('getWebRTCStats: this peer connection has no statistics call');
    return;
  }
  let stopAsked = false;
  const result = createStatsResult(() => {
    stopAsked = true;
  });

  const sample = async () => {
    let reports: FlatReport[];
    try {
      reports = flattenStandardReport(await read());
    } catch (error) {
      console.log('getWebRTCStats: reading the statistics failed', error);
      return;
    }
    for (const report of reports) for (const parser of statsParsers) parser(result, report);

    const over = Boolean(interval) && (stopAsked || loopIsOver(peerConnection));
    if (over) {
      if (result.datachannel) result.datachannel.state = 'close';
      result.ended = true;
    }
    const { bandwidth, audio, video } = bandwidthOf(result);
    bandwidth.speed = audio - bandwidth.helper.audioBytesSent + (video - bandwidth.helper.videoBytesSent);
    bandwidth.helper.audioBytesSent = audio;
    bandwidth.helper.videoBytesSent = video;

    try {
      callback(result);
    } catch (error) {
      console.error('getWebRTCStats: the statistics callback failed', error);
    }
    if (!over && interval) setTimeout(() => void sample(), interval);
  };
  void sample();
}

function bandwidthOf(result: StatsResult) {
  const bytes = (value: unknown) => {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  };
  return {
    bandwidth: result.bandwidth,
    audio: bytes(result.audio.bytesSent),
    video: bytes(result.video.bytesSent),
  };
}
