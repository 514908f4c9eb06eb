/** A value as a statistics report gives it: text in the flattened form, a number in the standard one. */
export type StatValue = string | number | boolean;

/** One direction of one medium: the tracks and codecs seen, and the kilobytes since the last sample. */
export interface DirectionStats {
  tracks: string[];
  codecs: string[];
  /** 0 until the first counted sample, then kilobytes (of 1024 bytes) as text with one decimal. */
  availableBandwidth: number | string;
}

/**
 * The statistics of one medium. Besides the fixed members it takes every member of that medium's
 * reports under the report's own names (`googRtt`, `packetsSent`, `packetsLost`, ...).
 */
export interface MediaStats {
  send: DirectionStats;
  recv: DirectionStats;
  bytesSent: StatValue;
  bytesReceived: StatValue;
  [member: string]: StatValue | DirectionStats | undefined;
}

export interface BandwidthStats {
  helper: { audioBytesSent: number; videoBytesSent: number };
  /** Bytes sent since the previous sample, both media together. */
  speed: number;
  availableSendBandwidth?: StatValue;
  googAvailableSendBandwidth?: StatValue;
  googActualEncBitrate?: StatValue;
  googAvailableReceiveBandwidth?: StatValue;
  googRetransmitBitrate?: StatValue;
  googTargetEncBitrate?: StatValue;
  googBucketDelay?: StatValue;
  googTransmitBitrate?: StatValue;
}

export interface FrameSize {
  width: number;
  height: number;
}

export type Direction = 'send' | 'recv';
export type MediumKind = 'audio' | 'video';

interface PreviousBytes {
  prevBytesSent?: number;
  prevBytesReceived?: number;
}

/** One record per sampling loop, changed in place by every sample; the callback always gets this one. */
export interface StatsResult {
  audio: MediaStats;
  video: MediaStats;
  bandwidth: BandwidthStats;
  resolutions: Record<Direction, FrameSize>;
  internal: Record<MediumKind, Record<Direction, PreviousBytes>>;
  isOfferer?: StatValue;
  datachannel?: { state: StatValue | undefined };
  /** True in the callback of the loop's last sample. */
  ended?: boolean;
  /** Ends the loop after the next sample, whose callback carries `ended`. */
  nomore(): void;
}

const direction = (): DirectionStats => ({ tracks: [], codecs: [], availableBandwidth: 0 });
const medium = (): MediaStats => ({ send: direction(), recv: direction(), bytesSent: 0, bytesReceived: 0 });

export function createStatsResult(nomore: () => void): StatsResult {
  return {
    audio: medium(),
    video: medium(),
    bandwidth: { helper: { audioBytesSent: 0, videoBytesSent: 0 }, speed: 0 },
    resolutions: { send: { width: 0, height: 0 }, recv: { width: 0, height: 0 } },
    internal: { audio: { send: {}, recv: {} }, video: { send: {}, recv: {} } },
    nomore,
  };
}
