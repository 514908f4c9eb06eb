/*
 * Checks how the parser table folds flat reports into a `StatsResult`. Reports are written by hand
 * with string counters, and `parse` sends them through the whole table. Calling `parse` repeatedly
 * on one result plays the part of successive samples, which is how growth figures and lists
 * without duplicates are tested.
 */
import { describe, expect, it } from 'vitest';
import { statsParsers, type FlatReport } from './statsParsers';
import { createStatsResult, type StatsResult } from './StatsResult';

/** Runs one sample's reports through the parser table, as the sampling loop does. */
function parse(result: StatsResult, reports: FlatReport[]): StatsResult {
  // Each report passes through the whole table before the next one starts, so a later report finds
  // what the earlier one left in the result.
  for (const report of reports) for (const parser of statsParsers) parser(result, report);
  return result;
}

/**
 * The id must end in `_send` for the report to count as sent. `more` is spread last, so it can
 * replace any member, even with `undefined`.
 */
const videoSend = (bytesSent: string, more: Partial<FlatReport> = {}): FlatReport => ({
  id: 'ssrc_1_send',
  type: 'ssrc',
  timestamp: 1,
  mediaType: 'video',
  googCodecName: 'VP8',
  googTrackId: 'cam',
  bytesSent,
  ...more,
});

describe('statistics parsers', () => {
  it('the first sample counts 0.0 kilobytes; the next counts the growth in kilobytes of 1024', () => {
    const result = createStatsResult(() => {});
    parse(result, [videoSend('4096')]);
    expect(result.video.send.availableBandwidth).toBe('0.0');
    parse(result, [videoSend('6144')]);
    // (6144 - 4096) / 1024 = 2.0.
    expect(result.video.send.availableBandwidth).toBe('2.0');
    expect(result.video.send).toMatchObject({ tracks: ['cam'], codecs: ['VP8'] });
    // The copied counter stays the string of the report; only the bandwidth calculation turns it
    // into a number.
    expect(result.video.bytesSent).toBe('6144');
  });

  it('lists each track and codec once over many samples', () => {
    const result = createStatsResult(() => {});
    parse(result, [videoSend('1'), videoSend('2'), videoSend('3', { googTrackId: 'cam2' })]);
    expect(result.video.send.tracks).toEqual(['cam', 'cam2']);
    expect(result.video.send.codecs).toEqual(['VP8']);
  });

  it('an audio report of an unlisted codec is not counted, but its members are copied', () => {
    const result = parse(
      createStatsResult(() => {}),
      [
        {
          id: 'ssrc_2_send',
          type: 'ssrc',
          timestamp: 1,
          mediaType: 'audio',
          googCodecName: 'G722',
          googTrackId: 'mic',
          bytesSent: '100',
          googRtt: '12',
          packetsLost: '3',
        },
      ],
    );
    // The bandwidth is still the initial number 0, not the string '0.0' that a counted report
    // would have written.
    expect(result.audio.send).toEqual({ tracks: [], codecs: [], availableBandwidth: 0 });
    expect(result.audio).toMatchObject({ googRtt: '12', packetsLost: '3', bytesSent: '100' });
  });

  it('a video report with both frame sizes sets the resolution to the sent one', () => {
    const result = parse(
      createStatsResult(() => {}),
      [
        videoSend('1', {
          googFrameWidthReceived: '160',
          googFrameHeightReceived: '120',
          googFrameWidthSent: '640',
          googFrameHeightSent: '480',
        }),
      ],
    );
    // Both sizes go to the slot of the direction in the id, here `send`, and the sent size is
    // written second. The received size never reaches `recv`.
    expect(result.resolutions.send).toEqual({ width: 640, height: 480 });
    expect(result.resolutions.recv).toEqual({ width: 0, height: 0 });
  });

  // The sent counter grows by 10240 bytes, which would show as 10.0, while the received one grows
  // by 2048, which shows as 2.0. Both write the same figure, so the result tells which came last.
  it('a received count wins over a sent one in one report, and a report without counters keeps the figure', () => {
    const result = createStatsResult(() => {});
    const both = (sent: string, received: string) =>
      videoSend(sent, { id: 'ssrc_3_recv', bytesReceived: received });
    parse(result, [both('0', '1000')]);
    parse(result, [both('10240', '3048')]);
    expect(result.video.recv.availableBandwidth).toBe('2.0');
    // Without either counter nothing is recalculated, so the figure is neither reset nor cleared.
    parse(result, [
      { id: 'ssrc_3_recv', type: 'ssrc', timestamp: 2, mediaType: 'video', googCodecName: 'VP8' },
    ]);
    expect(result.video.recv.availableBandwidth).toBe('2.0');
  });

  it('a send and a receive report of one medium: shared members hold the later report', () => {
    const result = parse(
      createStatsResult(() => {}),
      [
        videoSend('10', { packetsLost: '1', googRtt: '5' }),
        { ...videoSend('10'), id: 'ssrc_4_recv', bytesReceived: '20', packetsLost: '7', googRtt: '9' },
      ],
    );
    // Both directions copy into the same per-medium record, so the values of the second report
    // replace those of the first.
    expect(result.video).toMatchObject({ packetsLost: '7', googRtt: '9', bytesReceived: '20' });
  });

  // In the first case the text after the last underscore is `5`, which is no direction. In the
  // second, the `undefined` overrides the default codec name.
  it.each([
    ['an id naming no direction', { id: 'ssrc_5' }],
    ['a report without a codec name', { googCodecName: undefined }],
  ])('%s is not counted', (_case, change) => {
    const result = parse(
      createStatsResult(() => {}),
      [videoSend('2048', change)],
    );
    expect(result.video.send.tracks).toEqual([]);
  });

  it('takes the initiator flag, the data-channel state and the bandwidth report', () => {
    const result = parse(
      createStatsResult(() => {}),
      [
        { id: 's', type: 'googLibjingleSession', timestamp: 1, googInitiator: 'true' },
        { id: 'd', type: 'datachannel', timestamp: 1, state: 'open' },
        {
          id: 'b',
          type: 'VideoBwe',
          timestamp: 1,
          googAvailableSendBandwidth: '300000',
          googTransmitBitrate: '9',
        },
      ],
    );
    // The flag is passed on as the string it arrived as, not as a boolean.
    expect(result.isOfferer).toBe('true');
    expect(result.datachannel).toEqual({ state: 'open' });
    expect(result.bandwidth).toMatchObject({
      availableSendBandwidth: '300000',
      googAvailableSendBandwidth: '300000',
      googTransmitBitrate: '9',
    });
  });
});
