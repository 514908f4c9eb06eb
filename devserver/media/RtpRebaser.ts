export interface RtpPosition {
  sequenceNumber: number;
  timestamp: number;
}

/**
 * Rewrites the sequence numbers and timestamps of packets from a series of sources into one unbroken
 * stream: after `rebase`, the next source's first packet follows the last one sent without a gap in
 * sequence and `step` on in time, with both wrapping as RTP's 16- and 32-bit fields do.
 */
export class RtpRebaser {
  private _seqOffset = 0;
  private _timestampOffset = 0;
  private _last: RtpPosition | undefined;
  private _pending = true;

  constructor(private readonly _step: number) {}

  /** The next packet starts a new source. */
  rebase(): void {
    this._pending = true;
  }

  next(packet: RtpPosition): RtpPosition {
    if (this._pending) {
      this._pending = false;
      const last = this._last;
      this._seqOffset = last ? (last.sequenceNumber + 1 - packet.sequenceNumber) & 0xffff : 0;
      this._timestampOffset = last ? (last.timestamp + this._step - packet.timestamp) >>> 0 : 0;
    }
    const out = {
      sequenceNumber: (packet.sequenceNumber + this._seqOffset) & 0xffff,
      timestamp: (packet.timestamp + this._timestampOffset) >>> 0,
    };
    this._last = out;
    return out;
  }
}
