/*
 * Exercises the statistics sampling loop, and the per-peer task that starts and stops it, on a
 * fake clock. A scripted connection supplies byte counters that grow with each read, and `record`
 * notes what every callback saw at that moment. Most tests start a loop, advance the clock, change
 * the connection or ask for an end between two samples, then compare the list of records.
 * Advancing the clock asynchronously matters throughout, because a sample is handled only after
 * its promised read has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getWebRTCStats, type StatsSubject } from './getWebRTCStats';
import { PeerStatsTask } from './PeerStatsTask';
import type { StatsResult } from './StatsResult';

/**
 * A connection whose statistics are scripted as standard reports: each read sends `sent` more video
 * and audio bytes. The loop's timing and ending are what is tested here; the real reports are read
 * in the browser tests.
 */
class ScriptedConnection implements StatsSubject {
  /**
   * Left writable so that a test can change it between samples; the loop looks at it after each
   * successful read.
   */
  iceConnectionState = 'connected';
  /**
   * Counts attempts, including those that fail, since it goes up before the throw.
   */
  reads = 0;
  failNext = false;
  video = 0;
  audio = 0;
  constructor(private readonly _growth = { video: 2048, audio: 512 }) {}

  /**
   * The counters are running totals, as in a real report: with the default growth the first read
   * gives 2048 video bytes and the second 4096.
   */
  async getStats(): Promise<RTCStatsReport> {
    this.reads += 1;
    if (this.failNext) throw new Error('read failed');
    this.video += this._growth.video;
    this.audio += this._growth.audio;
    const stats = [
      { id: 'c1', type: 'codec', mimeType: 'video/VP8' },
      { id: 'c2', type: 'codec', mimeType: 'audio/opus' },
      { id: 'dc', type: 'data-channel', state: 'open' },
      { id: 'v', type: 'outbound-rtp', kind: 'video', ssrc: 1, codecId: 'c1', bytesSent: this.video },
      { id: 'a', type: 'outbound-rtp', kind: 'audio', ssrc: 2, codecId: 'c2', bytesSent: this.audio },
    ];
    // The timestamp comes before the spread, so a scripted report could give its own. The cast is
    // needed because a plain `Map` is not typed as an `RTCStatsReport`.
    return new Map(stats.map((stat) => [stat.id, { timestamp: 1, ...stat }])) as unknown as RTCStatsReport;
  }
}

/**
 * Copies the figures out during the callback because the loop hands over the same result object
 * each time; keeping references would make every entry show the latest sample. `last` is a
 * function for a similar reason: it must give the newest result, whose `nomore` the tests call.
 */
function record() {
  const seen: { at: number; ended: boolean | undefined; speed: number; kb: unknown; state: unknown }[] = [];
  let last: StatsResult | undefined;
  const callback = (result: StatsResult) => {
    last = result;
    seen.push({
      at: Date.now(),
      ended: result.ended,
      speed: result.bandwidth.speed,
      kb: result.video.send.availableBandwidth,
      state: result.datachannel?.state,
    });
  };
  return { seen, callback, last: () => last };
}

describe('getWebRTCStats sampling loop', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, so recorded times are exact multiples of the
    // interval.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without an interval takes one sample, leaves `ended` absent and no timer behind', async () => {
    const pc = new ScriptedConnection();
    const { seen, callback } = record();
    getWebRTCStats(pc, callback);
    // The first sample needs no timer, only settled promises, so advancing by 0 ms is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.ended).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the first sample counts every byte sent so far; the next counts the growth of both media', async () => {
    const pc = new ScriptedConnection();
    const { seen, callback } = record();
    getWebRTCStats(pc, callback, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    // Speed is audio plus video bytes since the previous sample: 2048 + 512 = 2560, with the first
    // sample measured from zero. The kilobyte figure has no earlier count to compare with at
    // first, so it starts at 0.0; then (4096 - 2048) / 1024 gives 2.0.
    expect(seen.map(({ speed, kb }) => ({ speed, kb }))).toEqual([
      { speed: 2560, kb: '0.0' },
      { speed: 2560, kb: '2.0' },
    ]);
  });

  it('after `nomore` exactly one more sample runs, with `ended` true and the data channel "close"', async () => {
    const pc = new ScriptedConnection();
    const { seen, callback, last } = record();
    getWebRTCStats(pc, callback, 1000);
    await vi.advanceTimersByTimeAsync(0);
    // The next sample is already scheduled here. The request does not cancel that timer; the loop
    // notices it after the next read, which makes that sample the last.
    last()?.nomore();
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.map(({ ended, state }) => ({ ended, state }))).toEqual([
      { ended: undefined, state: 'open' },
      { ended: true, state: 'close' },
    ]);
  });

  it('`nomore` while a read is pending ends the loop at that sample', async () => {
    const pc = new ScriptedConnection();
    const { seen, callback, last } = record();
    getWebRTCStats(pc, callback, 1000);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(2);
    // The synchronous advance fires the timer and starts the third read without letting its
    // promise settle. `nomore` therefore lands mid-read, and the check after the read still sees
    // it.
    vi.advanceTimersByTime(1000);
    last()?.nomore();
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.map(({ ended }) => ended)).toEqual([undefined, undefined, true]);
  });

  // The state is compared in lower case, so both spellings must end the loop.
  it.each(['failed', 'FAILED'])('ICE state %s ends the loop at that sample', async (state) => {
    const pc = new ScriptedConnection();
    const { seen, callback } = record();
    getWebRTCStats(pc, callback, 1000);
    await vi.advanceTimersByTimeAsync(0);
    // The sample at 0 ms has been handled, so the one at 1000 ms is the first to see this state.
    // It still reaches the callback, marked as ended.
    pc.iceConnectionState = state;
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.map(({ ended }) => ended)).toEqual([undefined, true]);
  });

  it('ICE state "closed" does not end the loop', async () => {
    const pc = new ScriptedConnection();
    pc.iceConnectionState = 'closed';
    const { seen, callback } = record();
    getWebRTCStats(pc, callback, 1000);
    // Samples fall at 0, 1000, 2000 and 3000 ms, hence four.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toHaveLength(4);
  });

  it('a failed read ends the loop without a callback for it', async () => {
    const pc = new ScriptedConnection();
    const { seen, callback } = record();
    getWebRTCStats(pc, callback, 1000);
    await vi.advanceTimersByTimeAsync(0);
    // The second read rejects, and the loop returns before both the callback and the scheduling of
    // another sample: two reads, one record.
    pc.failNext = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(1);
    expect(pc.reads).toBe(2);
  });

  it('an absent connection, or one without a statistics call, samples nothing', async () => {
    const { seen, callback } = record();
    getWebRTCStats(null, callback, 1000);
    // This object passes the check for an absent connection and is turned away later, where the
    // loop tests that `getStats` is a function.
    getWebRTCStats({ iceConnectionState: 'connected' } as unknown as StatsSubject, callback, 1000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
  });
});

describe("a peer's statistics task", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('raises an interval of 500 ms to 2000 ms and hands the peer with each record', async () => {
    const peer = { name: 'peer' };
    const task = new PeerStatsTask(peer);
    const times: number[] = [];
    const start = Date.now();
    task.gather(
      new ScriptedConnection(),
      (who) => {
        // Placed before the push, so a wrong peer also leaves its time out of the list. That
        // matters because the loop catches and logs errors thrown by a callback.
        expect(who).toBe(peer);
        times.push(Date.now() - start);
      },
      500,
    );
    // With 500 ms left as it was, this span would hold ten records instead of three.
    await vi.advanceTimersByTimeAsync(4500);
    expect(times).toEqual([0, 2000, 4000]);
  });

  it('starts once: a second request, before or after the first record, does nothing', async () => {
    const pc = new ScriptedConnection();
    const task = new PeerStatsTask({});
    task.gather(pc, () => {}, 2000);
    task.gather(pc, () => {}, 2000);
    await vi.advanceTimersByTimeAsync(0);
    // One loop reads at 0 and 2000 ms. Any extra loop started by the repeated requests would push
    // the count above two.
    task.gather(pc, () => {}, 2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pc.reads).toBe(2);
  });

  it('a request without a connection waits for it; a stop clears it', async () => {
    const pc = new ScriptedConnection();
    const waiting = new PeerStatsTask({});
    waiting.gather(null, () => {}, 2000);
    expect(waiting.waiting?.interval).toBe(2000);
    waiting.startWaiting(pc);
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.reads).toBe(1);

    const cleared = new PeerStatsTask({});
    cleared.gather(null, () => {}, 2000);
    cleared.stop();
    // Uses the connection of the first half on purpose: a loop started here would raise its count
    // to 2. The clock moves by 0 ms, so the loop already running on it adds nothing.
    cleared.startWaiting(pc);
    await vi.advanceTimersByTimeAsync(0);
    expect(pc.reads).toBe(1);
  });

  it('a stop asked before the first record still ends the loop, one sample later', async () => {
    const pc = new ScriptedConnection();
    const task = new PeerStatsTask({});
    const ended: (boolean | undefined)[] = [];
    task.gather(pc, (_peer, result) => ended.push(result.ended), 2000);
    // No record has been delivered yet, so there is no result whose `nomore` could be called. The
    // request has to be remembered until the first one arrives, which is why that record is not
    // yet marked as ended.
    task.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ended).toEqual([undefined, true]);
    // An ended task does not start again: the count stays at two even after ten more seconds.
    task.gather(pc, () => {}, 2000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pc.reads).toBe(2);
  });
});
