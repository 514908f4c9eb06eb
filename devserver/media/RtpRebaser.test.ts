/*
 * Feeds short runs of packets through one RtpRebaser and compares the rewritten positions, first
 * with a single source and then across a switch between two.
 */
import { describe, expect, it } from 'vitest';
import { RtpRebaser, type RtpPosition } from './RtpRebaser';

/**
 * Builds `count` consecutive packets from `first`, wrapping the inputs at 16 and 32 bits just as a
 * real source would.
 */
const run = (rebaser: RtpRebaser, first: RtpPosition, count: number, timeStep = 3000) =>
  Array.from({ length: count }, (_, index) =>
    rebaser.next({
      sequenceNumber: (first.sequenceNumber + index) & 0xffff,
      timestamp: (first.timestamp + index * timeStep) >>> 0,
    }),
  );

describe('one unbroken stream out of switched sources', () => {
  it('passes the first source through unchanged', () => {
    const rebaser = new RtpRebaser(3000);
    expect(run(rebaser, { sequenceNumber: 100, timestamp: 5000 }, 2)).toEqual([
      { sequenceNumber: 100, timestamp: 5000 },
      { sequenceNumber: 101, timestamp: 8000 },
    ]);
  });

  it.each([
    ['a source far ahead in time', { sequenceNumber: 40_000, timestamp: 4_000_000_000 }],
    ['a source far behind in time', { sequenceNumber: 3, timestamp: 90 }],
    ['a source about to wrap', { sequenceNumber: 65_535, timestamp: 4_294_967_000 }],
  ])('continues with %s: next sequence number, one frame later', (_case, next) => {
    const rebaser = new RtpRebaser(3000);
    // The first source ends one short of the largest sequence number. One step on in time is
    // 4,294,966,000 + 3000 = 4,294,969,000, which wraps past 2^32 to 1704, whatever position the
    // next source starts from.
    run(rebaser, { sequenceNumber: 65_534, timestamp: 4_294_966_000 }, 1);
    rebaser.rebase();
    expect(run(rebaser, next, 3)).toEqual([
      { sequenceNumber: 65_535, timestamp: 1704 },
      { sequenceNumber: 0, timestamp: 4704 },
      { sequenceNumber: 1, timestamp: 7704 },
    ]);
  });
});
