import { flattenStandardReport } from './flattenStandardReport';
import { statsParsers, type FlatReport } from './statsParsers';
import { createStatsResult, type StatsResult } from './StatsResult';

/** What sampling needs of a peer connection. */
export interface StatsSubject {
  getStats(): Promise<RTCStatsReport>;
  readonly iceConnectionState: string;
}

export type StatsCallback = (result: StatsResult) => void;

function loopIsOver(subject: StatsSubject): boolean {
  try {
    const state: unknown = subject.iceConnectionState;
    return typeof state !== 'string' || state.toLowerCase().includes('failed');
  } catch {
    return true;
  }
}

/**
 * Samples one peer connection's statistics and folds each sample into one `StatsResult`, handed to
 * `callback` after every sample. Without an interval (or with 0) exactly one sample is taken; with one,
 * the next sample is scheduled that long after the previous one was handled, so reads never overlap.
 * The loop ends at ICE "failed", at the sample after `nomore`, or when a read fails (no callback for
 * that sample). An absent subject, or one without a statistics call, samples nothing.
 */
export function getWebRTCStats(
  peerConnection: StatsSubject | null | undefined,
  callback: StatsCallback,
  interval?: number,
): void {
  if (!peerConnection) return;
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
      reports = flattenStandardReport(await peerConnection.getStats());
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
