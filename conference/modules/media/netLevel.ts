import type { MediaStats, StatsResult } from '../../../sdk/index';

/** The signal level of a round-trip time in ms: 4 best, 1 worst; 0 for a value that is not a number. */
export function calcuStrength(rtt: unknown): number {
  // Comparisons would coerce text and the like, and every non-number would fall through to 1.
  if (typeof rtt !== 'number' || Number.isNaN(rtt)) return 0;
  if (rtt < 30) return 4;
  if (rtt < 60) return 3;
  if (rtt < 120) return 2;
  return 1;
}

/** Packet totals of the own upload, audio and video together. */
export interface PacketTotals {
  sent: number;
  lost: number;
}

/**
 * The level of the loss since the previous totals: 4 without loss, 3 under 1 %, 2 under 5 %, else 1.
 * Losses with nothing sent give 1; no previous totals, counters going back, or nothing sent and
 * nothing lost give no level (0).
 */
export function lossLevel(current: PacketTotals, previous: PacketTotals | undefined): number {
  if (!previous) return 0;
  const sent = current.sent - previous.sent;
  const lost = current.lost - previous.lost;
  if (sent < 0 || lost < 0) return 0;
  if (sent === 0) return lost > 0 ? 1 : 0;
  const ratio = lost / sent;
  if (ratio === 0) return 4;
  if (ratio < 0.01) return 3;
  if (ratio < 0.05) return 2;
  return 1;
}

/** A counter as a number; missing or unreadable counts 0. */
function counter(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

const rttOf = (stats: MediaStats): unknown => stats.googRtt;
const hasRtt = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The totals of a sample, or none when it holds no packet counter at all. */
function totalsOf(result: Pick<StatsResult, 'audio' | 'video'>): PacketTotals | undefined {
  const { audio, video } = result;
  const counters = [audio.packetsSent, video.packetsSent, audio.packetsLost, video.packetsLost];
  if (counters.every((value) => value === undefined)) return undefined;
  return {
    sent: counter(audio.packetsSent) + counter(video.packetsSent),
    lost: counter(audio.packetsLost) + counter(video.packetsLost),
  };
}

export interface SampleLevel {
  /** 1 to 4, or 0 when the sample tells nothing. */
  level: number;
  /** The totals to keep for the next sample; none when the round-trip time decided. */
  totals?: PacketTotals;
}

/** One statistics sample's level: from the round-trip time (video first), else from the packet loss. */
export function sampleLevel(
  result: Pick<StatsResult, 'audio' | 'video'>,
  previous: PacketTotals | undefined,
): SampleLevel {
  const rtt = [rttOf(result.video), rttOf(result.audio)].find(hasRtt);
  if (rtt !== undefined) {
    const level = calcuStrength(Number.parseInt(String(rtt), 10));
    if (level > 0) return { level };
  }
  const totals = totalsOf(result);
  if (!totals) return { level: 0 };
  return { level: lossLevel(totals, previous), totals };
}
