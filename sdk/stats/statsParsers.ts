/*
 * Folds flattened statistics reports into one `StatsResult` that is kept and changed in place from
 * sample to sample. Each parser picks out the reports it understands and ignores the others, so
 * the whole table can run on every report. Track counting turns running byte totals into growth
 * per direction, with the previous totals held under `internal`. The final parser copies the raw
 * members of media reports, and the sampling loop takes its byte counts for the overall speed from
 * those copies.
 */
import type { Direction, MediaStats, MediumKind, StatsResult, StatValue } from './StatsResult';

/** One report flattened into name-to-value, with its id, type and timestamp. */
export interface FlatReport {
  id: string;
  type: string;
  timestamp: number;
  /**
   * A member that a report lacks reads as `undefined`, which is what the parsers test for.
   */
  [name: string]: StatValue | undefined;
}

export type StatsParser = (result: StatsResult, report: FlatReport) => void;

/**
 * Both lists are in lower case because the codec name is lowered before the lookup; the result
 * keeps the spelling of the report, such as `VP8`.
 */
export const AUDIO_codecs = ['opus', 'isac', 'ilbc'] as const;
export const VIDEO_codecs = ['vp9', 'vp8', 'h264'] as const;

/** The direction that the part of the id after its last underscore names, if any. */
function directionOf(id: string): Direction | undefined {
  // `ssrc_1_send` gives `send`. Without an underscore the index is -1, so the slice starts at 0
  // and the whole id is compared.
  const tail = id.slice(id.lastIndexOf('_') + 1);
  return tail === 'send' || tail === 'recv' ? tail : undefined;
}

const isMediaReport = (report: FlatReport, kind: MediumKind) =>
  report.googCodecName !== undefined && report.mediaType === kind;

const addOnce = (list: string[], value: StatValue | undefined) => {
  if (value === undefined) return;
  // Compared as text, so the number 1 and the string '1' make one entry.
  const text = String(value);
  if (!list.includes(text)) list.push(text);
};

/** Counts a media report of a listed codec; gives the direction it counted, if any. */
function countTrack(
  result: StatsResult,
  report: FlatReport,
  kind: MediumKind,
  codecs: readonly string[],
): Direction | undefined {
  if (!isMediaReport(report, kind)) return undefined;
  const codec = String(report.googCodecName);
  if (!codecs.includes(codec.toLowerCase())) return undefined;
  const d = directionOf(report.id);
  if (!d) return undefined;
  // Every check comes before this point, so a report that is turned away changes nothing here.
  const stats = result[kind][d];
  addOnce(stats.codecs, codec);
  addOnce(stats.tracks, report.googTrackId);
  const previous = result.internal[kind][d];
  // Sent first, so that a received count wins when a report carries both.
  if (report.bytesSent !== undefined) {
    const bytes = Number(report.bytesSent);
    // The first count becomes its own baseline and gives '0.0' rather than everything sent so far.
    // After 4096, a count of 6144 gives '2.0': kilobytes since the previous count, not per second.
    previous.prevBytesSent ??= bytes;
    stats.availableBandwidth = ((bytes - previous.prevBytesSent) / 1024).toFixed(1);
    previous.prevBytesSent = bytes;
  }
  if (report.bytesReceived !== undefined) {
    const bytes = Number(report.bytesReceived);
    previous.prevBytesReceived ??= bytes;
    stats.availableBandwidth = ((bytes - previous.prevBytesReceived) / 1024).toFixed(1);
    previous.prevBytesReceived = bytes;
  }
  return d;
}

export const checkIfOfferer: StatsParser = (result, report) => {
  if (report.type !== 'googLibjingleSession') return;
  result.isOfferer = report.googInitiator;
};

export const datachannel: StatsParser = (result, report) => {
  if (report.type !== 'datachannel') return;
  // A new object replaces the old one. The loop writes its final "close" after the parsers have
  // run, so this assignment cannot undo it.
  result.datachannel = { state: report.state };
};

export const checkAudioTracks: StatsParser = (result, report) =>
  countTrack(result, report, 'audio', AUDIO_codecs);

export const checkVideoTracks: StatsParser = (result, report) => {
  const d = countTrack(result, report, 'video', VIDEO_codecs);
  // Frame sizes are stored only for a report that was counted, since the direction decides the
  // slot.
  if (!d) return;
  if (report.googFrameWidthReceived !== undefined && report.googFrameHeightReceived !== undefined) {
    result.resolutions[d] = {
      width: Number(report.googFrameWidthReceived),
      height: Number(report.googFrameHeightReceived),
    };
  }
  // Runs second, so the sent size wins when a report has both. Width and height must both be
  // present, or the stored size stays.
  if (report.googFrameWidthSent !== undefined && report.googFrameHeightSent !== undefined) {
    result.resolutions[d] = {
      width: Number(report.googFrameWidthSent),
      height: Number(report.googFrameHeightSent),
    };
  }
};

const bandwidthMembers = [
  'googActualEncBitrate',
  'googAvailableReceiveBandwidth',
  'googRetransmitBitrate',
  'googTargetEncBitrate',
  'googBucketDelay',
  'googTransmitBitrate',
] as const;

export const bweforvideo: StatsParser = (result, report) => {
  if (report.type !== 'VideoBwe') return;
  const { bandwidth } = result;
  bandwidth.availableSendBandwidth = report.googAvailableSendBandwidth;
  bandwidth.googAvailableSendBandwidth = report.googAvailableSendBandwidth;
  // A member missing from this report becomes `undefined`, so no figure from an older report
  // lingers.
  for (const member of bandwidthMembers) bandwidth[member] = report[member];
};

export const dataSentReceived: StatsParser = (result, report) => {
  const kind = report.mediaType;
  // The codec needs only a name here, not a place in the lists, so an audio report with `G722` is
  // copied although it was not counted.
  if (report.googCodecName === undefined || (kind !== 'audio' && kind !== 'video')) return;
  const target: MediaStats = result[kind];
  for (const [name, value] of Object.entries(report)) {
    // The per-direction records are the record's own; a report cannot overwrite them.
    if (name !== 'send' && name !== 'recv') target[name] = value;
  }
};

/** Every parser runs on every report, in this order. */
export const statsParsers: readonly StatsParser[] = [
  checkIfOfferer,
  datachannel,
  checkAudioTracks,
  checkVideoTracks,
  bweforvideo,
  dataSentReceived,
];
