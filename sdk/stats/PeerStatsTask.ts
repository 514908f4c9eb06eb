import { getWebRTCStats, type StatsSubject } from './getWebRTCStats';
import type { StatsResult } from './StatsResult';

/** Peers never sample faster than this. */
export const STATS_FLOOR_MS = 2000;

export type PeerStatsCallback<P> = (peer: P, result: StatsResult) => void;

/** A statistics request that waits for the peer connection. */
export interface GatherTask<P> {
  callback: PeerStatsCallback<P>;
  interval: number | undefined;
}

/** An interval under the floor is raised to it; an absent one stays absent (one sample). */
export const flooredInterval = (interval: number | undefined) =>
  interval === undefined ? undefined : Math.max(interval, STATS_FLOOR_MS);

/**
 * The one statistics loop of a peer: started at most once, waiting for the peer connection when asked
 * before it exists, stopped through the record's `nomore`. A stopped peer does not start again.
 */
export class PeerStatsTask<P> {
  /** A request waiting for the peer connection. */
  waiting: GatherTask<P> | undefined;
  /** The last record the loop handed out; stays set after a stop. */
  result: StatsResult | undefined;
  private _started = false;
  private _stopAsked = false;

  constructor(private readonly _peer: P) {}

  /** Starts the loop on `pc` now, or keeps the request until `startWaiting` when there is none yet. */
  gather(pc: StatsSubject | null | undefined, callback: PeerStatsCallback<P>, interval?: number): void {
    if (this.waiting || this.result || this._started) return;
    const task = { callback, interval: flooredInterval(interval) };
    if (pc) this._start(pc, task);
    else this.waiting = task;
  }

  /** Starts a waiting request on the peer connection that now exists. */
  startWaiting(pc: StatsSubject | null | undefined): void {
    const task = this.waiting;
    if (!task || !pc) return;
    this.waiting = undefined;
    this._start(pc, task);
  }

  /** The loop takes one more sample and ends; asked before its first record, after that record. */
  stop(): void {
    this.waiting = undefined;
    if (this._started) this._stopAsked = true;
    this.result?.nomore();
  }

  private _start(pc: StatsSubject, task: GatherTask<P>): void {
    this._started = true;
    getWebRTCStats(
      pc,
      (result) => {
        const first = !this.result;
        this.result = result;
        task.callback(this._peer, result);
        if (first && this._stopAsked && !result.ended) result.nomore();
      },
      task.interval,
    );
  }
}
