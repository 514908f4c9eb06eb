import type { WireObject } from '../records/readRecords';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { Matrix } from '../records/boardRecords';

/** What an operation's undo or redo reports when it changed something. */
export interface StepResult {
  /** Transforms: each graphic's matrix relative to its placement when built, sent as `gtm`. */
  objTransformMatrixes?: Matrix[];
}

/**
 * What a gesture hands its operation at start, at each step and at its end: the pointer in design
 * units (`pressure` only for points the device or the brush gave one), `cancel` on a release the
 * engine forced, an image address `a` at an image's end, a transform target's matrix `m`.
 */
export interface GestureOptions {
  x?: number;
  y?: number;
  pressure?: number;
  cancel?: boolean;
  a?: string;
  m?: Matrix;
  /** The canvas's input event, when the gesture came from the pointer. */
  e?: unknown;
  /** The pointer in element pixels, when the gesture came from the pointer. */
  pointer?: { x: number; y: number };
  /** The page's zoom factor, for the steps of a page zoom. */
  scaleFactor?: number;
}

/** The hub's acknowledgement of a draw: the graphic's number, id and creation time on the board. */
export interface DrawAck {
  graphicIndex?: number;
  gid?: string;
  createTime?: number;
}

/**
 * The part of the operation contract that a page's queue relies on. `_undo` and `_redo` return a
 * result when they changed something and nothing when there was nothing to do.
 */
export interface BoardOperation {
  id?: string;
  createTime?: number;
  /** The canvas object that the operation made or works on. */
  _graphic?: BoardGraphic | null;
  /** True: while this is the page's last remote operation, local gestures are refused. */
  _needWait?: boolean;
  /** True: the operation is not queued at its start. */
  noNeedQue?: boolean;
  _undo(): StepResult | undefined;
  _redo(): StepResult | undefined;
  /** Roll-back on the hub's refusal, for the classes that have one. */
  _doFailed?(): void;
  /** The last stage of another participant's operation. */
  _remoteEnd?(body: WireObject): void;
  /** The hub's "onDraw_cb"; only draws take it. */
  _takeHubIds?(ack: DrawAck): void;
  /** The graphics its undo and redo change; operations touching none commute with it. */
  _touched?(): readonly BoardGraphic[];
}

/** An operation that a local gesture drives: started, stepped and closed by the page. */
export interface LocalOperation extends BoardOperation {
  _start(options: GestureOptions): void;
  _doing(options: GestureOptions): void;
  _close(options: GestureOptions): void;
}
