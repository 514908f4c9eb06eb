/*
 * Pins down how network statistics become a signal level from 0 to 4. Round-trip times and packet
 * losses are first rated on their own at their thresholds, then whole samples show which of the
 * two decides. The totals one sample returns are passed to the next, since loss is rated on the
 * difference between them.
 */
import { describe, expect, it } from 'vitest';
import type { MediaStats } from '../../../sdk/index';
import { calcuStrength, lossLevel, sampleLevel, type PacketTotals } from './netLevel';

/** A sample's two media with only the given counters. */
function sample(video: Partial<MediaStats>, audio: Partial<MediaStats> = {}) {
  return { video: video as MediaStats, audio: audio as MediaStats };
}

describe('the level of a round-trip time', () => {
  it.each([
    [29, 4],
    [30, 3],
    [59, 3],
    [60, 2],
    [119, 2],
    [120, 1],
    [5000, 1],
    [Number.NaN, 0],
    ['x', 0],
    ['50', 0],
    [undefined, 0],
    [null, 0],
  ])('%s ms gives %d', (rtt, level) => expect(calcuStrength(rtt)).toBe(level));
});

describe('the level of the packet loss since the last sample', () => {
  const before: PacketTotals = { sent: 1000, lost: 10 };

  // Levels come from the growth over the 1000 sent and 10 lost before: 2000 and 19 means 9 lost of
  // 1000, or 0.9 %, hence 3.
  it.each<[string, PacketTotals, PacketTotals | undefined, number]>([
    ['the first sample gives no level', { sent: 1000, lost: 10 }, undefined, 0],
    ['no loss gives 4', { sent: 2000, lost: 10 }, before, 4],
    ['under 1 % gives 3', { sent: 2000, lost: 19 }, before, 3],
    ['exactly 1 % gives 2', { sent: 2000, lost: 20 }, before, 2],
    ['1000 / 10 to 1100 / 12 (2 %) gives 2', { sent: 1100, lost: 12 }, before, 2],
    ['exactly 5 % gives 1', { sent: 2000, lost: 60 }, before, 1],
    ['losses with nothing sent give 1', { sent: 1000, lost: 11 }, before, 1],
    ['nothing sent and nothing lost gives none', { sent: 1000, lost: 10 }, before, 0],
    ['counters going back give none', { sent: 500, lost: 10 }, before, 0],
  ])('%s', (_rule, current, previous, level) => expect(lossLevel(current, previous)).toBe(level));
});

describe('one statistics sample', () => {
  it('takes the video round-trip time first, then the audio one, as whole milliseconds', () => {
    // The audio time of 200 ms would give 1, so a 4 shows that the video time decided.
    expect(sampleLevel(sample({ googRtt: 29.9 }, { googRtt: 200 }), undefined)).toEqual({ level: 4 });
    // An empty string counts as no time at all, so the audio text is parsed to 45, which lies
    // under 60.
    expect(sampleLevel(sample({ googRtt: '' }, { googRtt: '45' }), undefined)).toEqual({ level: 3 });
  });

  it('without a round-trip time rates the loss and hands back the totals of both media to keep', () => {
    const first = sampleLevel(
      sample({ packetsSent: 600, packetsLost: 6 }, { packetsSent: '400', packetsLost: 4 }),
      undefined,
    );
    // Text counters are added as numbers, 600 + 400; the level is 0 only because there are no
    // earlier totals.
    expect(first).toEqual({ level: 0, totals: { sent: 1000, lost: 10 } });
    const second = sampleLevel(
      sample({ packetsSent: 700, packetsLost: 8 }, { packetsSent: 400, packetsLost: 4 }),
      first.totals,
    );
    expect(second).toEqual({ level: 2, totals: { sent: 1100, lost: 12 } });
  });

  it('an unreadable round-trip time falls back to the loss; a sample without counters tells nothing', () => {
    // The text parses to NaN and rates 0, so the loss decides: 10 sent and none lost, with the
    // absent counters taken as 0.
    expect(sampleLevel(sample({ googRtt: 'n/a', packetsSent: 10 }), { sent: 0, lost: 0 })).toEqual({
      level: 4,
      totals: { sent: 10, lost: 0 },
    });
    expect(sampleLevel(sample({}), { sent: 0, lost: 0 })).toEqual({ level: 0 });
  });
});
