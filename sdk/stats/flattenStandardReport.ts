import type { FlatReport } from './statsParsers';
import type { StatValue } from './StatsResult';

type Stat = Record<string, unknown>;

const numberOf = (stat: Stat | undefined, name: string): number | undefined => {
  const value = stat?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};
const textOf = (stat: Stat | undefined, name: string): string | undefined => {
  const value = stat?.[name];
  return typeof value === 'string' ? value : undefined;
};
const milliseconds = (seconds: number | undefined) => (seconds === undefined ? undefined : seconds * 1000);

/** Drops absent members, so that the copy step only ever writes what the report measured. */
function flat(id: string, type: string, timestamp: number, members: Record<string, StatValue | undefined>) {
  const report: FlatReport = { id, type, timestamp };
  for (const [name, value] of Object.entries(members)) if (value !== undefined) report[name] = value;
  return report;
}

/** "video/VP8" → "VP8", the name that the codec lists are matched against. */
const codecName = (codec: Stat | undefined) => {
  const mime = textOf(codec, 'mimeType');
  return mime === undefined ? '' : mime.slice(mime.indexOf('/') + 1);
};

/**
 * Maps the standard statistics report onto the flattened records that the parsers read: one "ssrc"
 * record per sent or received stream (id ending "_send" or "_recv", legacy member names, the
 * round-trip time in milliseconds), a "VideoBwe" record from the selected candidate pair, a session
 * record with the ICE role as the initiator flag, and one record per data channel.
 */
export function flattenStandardReport(report: RTCStatsReport): FlatReport[] {
  const stats = new Map<string, Stat>();
  report.forEach((value: Stat, key: string) => stats.set(key, value));
  const all = [...stats.values()];
  const byId = (id: unknown) => (typeof id === 'string' ? stats.get(id) : undefined);
  /** A sent or received stream: the direction ends its id, the codec is found by its id. */
  const ssrcRecord = (
    stat: Stat,
    direction: 'send' | 'recv',
    timestamp: number,
    members: Record<string, StatValue | undefined>,
  ) =>
    flat(`ssrc_${String(stat.ssrc)}_${direction}`, 'ssrc', timestamp, {
      mediaType: textOf(stat, 'kind'),
      ssrc: numberOf(stat, 'ssrc'),
      googCodecName: codecName(byId(stat.codecId)),
      ...members,
    });

  const transport = all.find((stat) => stat.type === 'transport');
  const pair =
    byId(transport?.selectedCandidatePairId) ??
    all.find(
      (stat) => stat.type === 'candidate-pair' && stat.nominated === true && stat.state === 'succeeded',
    );
  const pairRtt = milliseconds(numberOf(pair, 'currentRoundTripTime'));
  const remoteInbound = new Map<unknown, Stat>();
  for (const stat of all) if (stat.type === 'remote-inbound-rtp') remoteInbound.set(stat.localId, stat);

  const out: FlatReport[] = [];
  const role = textOf(transport, 'iceRole');
  if (role === 'controlling' || role === 'controlled') {
    out.push(
      flat('session', 'googLibjingleSession', numberOf(transport, 'timestamp') ?? 0, {
        googInitiator: role === 'controlling',
      }),
    );
  }

  let targetBitrate: number | undefined;
  for (const stat of all) {
    const timestamp = numberOf(stat, 'timestamp') ?? 0;
    const kind = textOf(stat, 'kind');
    if (stat.type === 'data-channel') {
      out.push(flat(String(stat.id), 'datachannel', timestamp, { state: textOf(stat, 'state') }));
    } else if (stat.type === 'outbound-rtp' && (kind === 'audio' || kind === 'video')) {
      const source = byId(stat.mediaSourceId);
      const remote = remoteInbound.get(stat.id);
      if (kind === 'video') targetBitrate ??= numberOf(stat, 'targetBitrate');
      out.push(
        ssrcRecord(stat, 'send', timestamp, {
          googTrackId: textOf(source, 'trackIdentifier'),
          bytesSent: numberOf(stat, 'bytesSent') ?? 0,
          packetsSent: numberOf(stat, 'packetsSent') ?? 0,
          // Nothing is known lost until the far side's first receiver report.
          packetsLost: numberOf(remote, 'packetsLost') ?? 0,
          googRtt: milliseconds(numberOf(remote, 'roundTripTime')) ?? pairRtt,
          googFrameWidthSent: numberOf(stat, 'frameWidth'),
          googFrameHeightSent: numberOf(stat, 'frameHeight'),
          googFrameRateSent: numberOf(stat, 'framesPerSecond'),
          googFrameWidthInput: numberOf(source, 'width'),
          googFrameHeightInput: numberOf(source, 'height'),
          googFrameRateInput: numberOf(source, 'framesPerSecond'),
          googTargetEncBitrate: numberOf(stat, 'targetBitrate'),
        }),
      );
    } else if (stat.type === 'inbound-rtp' && (kind === 'audio' || kind === 'video')) {
      out.push(
        ssrcRecord(stat, 'recv', timestamp, {
          googTrackId: textOf(stat, 'trackIdentifier'),
          bytesReceived: numberOf(stat, 'bytesReceived') ?? 0,
          packetsReceived: numberOf(stat, 'packetsReceived') ?? 0,
          packetsLost: numberOf(stat, 'packetsLost') ?? 0,
          googRtt: pairRtt,
          googJitterReceived: milliseconds(numberOf(stat, 'jitter')),
          googFrameWidthReceived: numberOf(stat, 'frameWidth'),
          googFrameHeightReceived: numberOf(stat, 'frameHeight'),
          googFrameRateReceived: numberOf(stat, 'framesPerSecond'),
          googFramesDecoded: numberOf(stat, 'framesDecoded'),
        }),
      );
    }
  }

  if (pair) {
    out.push(
      flat('bweforvideo', 'VideoBwe', numberOf(pair, 'timestamp') ?? 0, {
        googAvailableSendBandwidth: numberOf(pair, 'availableOutgoingBitrate'),
        googAvailableReceiveBandwidth: numberOf(pair, 'availableIncomingBitrate'),
        googTargetEncBitrate: targetBitrate,
      }),
    );
  }
  return out;
}
