import { outboundFrame, type OutboundFrame } from './outboundFrame';

/**
 * The lane of a frame, e.g. the stages of one stroke: frames of one lane keep their order, and a
 * frame of a lane may pass frames of other lanes (never a frame of no lane) when it folds.
 */
export interface FrameLane {
  readonly key: string;
  /**
   * Present on frames that may fold into the lane's frame queued before them: returns that body
   * with `later`'s added. A frozen body is a shared one: the fold returns a new body instead.
   */
  readonly fold?: (body: unknown, later: unknown) => unknown;
}

/** A message of a lane, kept whole so that later frames of its lane can fold into it. */
interface LaneMessage {
  address: unknown;
  action: string;
  body: unknown;
  lane: FrameLane;
}

interface Queued {
  position: number;
  /** Absent once a later frame folded into `message`: made from it when it is written. */
  frame?: OutboundFrame;
  message?: LaneMessage;
  /** A pong answers a ping in its place among the frames. */
  pong?: Buffer;
}

/** Where the queue writes: text frames and pongs, each with a callback once written out. */
export interface FrameSocket {
  sendText(data: Buffer, done?: () => void): void;
  pong(data: Buffer, done?: () => void): void;
  /** Holds the writes until `uncork`, so that a batch leaves in one write. */
  cork(): void;
  uncork(): void;
}

/** Frames waiting for one receiver from which on it counts as behind, so that its frames fold. */
export const FOLD_FROM_FRAMES = 64;

/**
 * What the hub sends one receiver, written once per turn of the event loop as one batch in one
 * write. While a batch is still on its way out (the receiver reads slower than the hub sends) the
 * next waits, and a receiver that is behind gets the frames that fold (a stroke's points) folded
 * into the one of their lane that waits already: nothing is lost and every lane keeps its order,
 * but what waits grows with the strokes under way, not with their points.
 */
export class OutboundQueue {
  private _queued: Queued[] = [];
  private readonly _lastOfLane = new Map<string, Queued>();
  /** Frames queued before this position never fold: a frame of no lane came after them. */
  private _barrier = 0;
  private _scheduled = false;
  private _inFlight = 0;
  private _dropped = false;

  constructor(
    private readonly _socket: FrameSocket,
    /** Each frame text as it is written (for the connection's frame log). */
    private readonly _written: (text: string) => void,
  ) {}

  /** Frames accepted for the receiver and not yet out of the process (a batch on its way counted). */
  get queuedFrames(): number {
    return this._queued.length + this._inFlight;
  }

  push(frame: OutboundFrame, message?: LaneMessage): void {
    if (this._dropped) return;
    if (message?.lane.fold && this._behind() && this._fold(message)) return;
    const entry: Queued = { frame, position: this._queued.length, ...(message ? { message } : {}) };
    this._add(entry);
  }

  pong(data: Buffer): void {
    if (this._dropped) return;
    this._add({ pong: data, position: this._queued.length });
  }

  /** Writes what waits now, whether or not a batch is on its way (before a close). */
  flushNow(): void {
    if (!this._dropped) this._write();
  }

  /** The socket is gone: nothing more is written. */
  drop(): void {
    this._dropped = true;
    this._queued = [];
    this._lastOfLane.clear();
  }

  private _behind(): boolean {
    return this._inFlight > 0 || this._queued.length >= FOLD_FROM_FRAMES;
  }

  private _fold(message: LaneMessage): boolean {
    const { lane } = message;
    const earlier = this._lastOfLane.get(lane.key);
    const into = earlier?.message;
    if (!earlier || !into?.lane.fold || earlier.position < this._barrier) return false;
    into.body = into.lane.fold(into.body, message.body);
    delete earlier.frame;
    return true;
  }

  private _add(entry: Queued): void {
    this._queued.push(entry);
    if (entry.message) this._lastOfLane.set(entry.message.lane.key, entry);
    else this._barrier = this._queued.length;
    if (this._scheduled) return;
    this._scheduled = true;
    setImmediate(() => {
      this._scheduled = false;
      if (this._inFlight === 0) this.flushNow();
    });
  }

  private _write(): void {
    const batch = this._queued;
    if (batch.length === 0) return;
    this._queued = [];
    this._lastOfLane.clear();
    this._barrier = 0;
    this._inFlight += batch.length;
    const last = batch.length - 1;
    const done = () => {
      this._inFlight -= batch.length;
      if (this._inFlight === 0 && this._queued.length > 0 && !this._scheduled) this.flushNow();
    };
    this._socket.cork();
    try {
      batch.forEach((entry, k) => {
        const onWritten = k === last ? done : undefined;
        const { pong, message } = entry;
        const frame =
          entry.frame ?? (message && outboundFrame(message.address, message.action, message.body));
        if (pong) this._socket.pong(pong, onWritten);
        else if (frame) {
          this._written(frame.text);
          this._socket.sendText(frame.bytes, onWritten);
        }
      });
    } finally {
      this._socket.uncork();
    }
  }
}
