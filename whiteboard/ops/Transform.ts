import {
  decomposeMatrix,
  identityMatrix,
  multiplyMatrix,
  type DecomposedMatrix,
} from '../../sdk/utils/matrix';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import type { PageHost, SelectionGroup } from '../page/PageHost';
import type { Matrix } from '../records/boardRecords';
import { readIds, readMatrices, readMatrix, type WireObject } from '../records/readRecords';
import type { GestureOptions, LocalOperation, StepResult } from './BoardOperation';
import { setMartix, undoMartix, withdrawMartix } from './matrixVersions';
import { applyFullTransform, backToOrigin, isFiniteMatrix } from './transformMatrix';

/** What a transform is built with: a gesture's id and the selection, or a record read back. */
export interface TransformOptions {
  id?: string;
  createTime?: number;
  state?: number;
  /** The wire action: "transform", or "transformAll" for a page zoom. */
  wsaction?: string;
  transformObj?: unknown;
  _selectObjs: readonly BoardGraphic[];
  _totalTransformMatrix?: Matrix;
  /** A stored transform's matrix for each of its graphics (its `gtm`). */
  _placements?: ReadonlyMap<BoardGraphic, Matrix>;
}

/** How long a refused or stopped transform keeps its place before it moves back. */
export const rollBackDelayMs = 150;

type Body = Record<string, unknown>;

const noSelection = () => console.log('transform start failed, reason: no select objects');

/**
 * Moves, turns and scales the selected graphics as one group: stage 0 at the start, a step matrix
 * per progress step, and at the close each graphic's matrix relative to its placement when built
 * (`gtm`) with the total (`m`). Undo gives each graphic back the matrix the transform replaced and
 * redo gives it the transform's own again (the total steps in only where the transform has none),
 * so that the graphics follow the queue also where they were placed where the hub had them (another
 * participant's transform end) or a refused transform went from under a later one; the roll-back
 * of a transform that is refused, stopped or timed out withdraws its matrices.
 */
export class _Transform implements LocalOperation {
  readonly id: string | undefined;
  readonly _icb: PageHost;
  readonly _page: Page;
  createTime: number;
  /** 0 started, 1 in progress, 2 closed. */
  _state: number;
  readonly _needWait = true;
  readonly action: string;
  readonly _selectObjs: BoardGraphic[];
  readonly _selectObjIds: string[];
  _lastTransformOptions: DecomposedMatrix | null = null;
  _totalTransformMatrix: Matrix;
  readonly transformObj: unknown;
  _selectRectObj: SelectionGroup | undefined;
  /** Refused or stopped: nothing more is sent, and the graphics go back. */
  private _failed = false;
  /**
   * Undone while under way: its end still records (and a local one sends) where its graphics are,
   * but moves none of them until a redo.
   */
  private _undoneEarly = false;
  /** Each graphic's matrix once the transform stands applied: its close's, the hub's or the record's. */
  private readonly _placements: Map<BoardGraphic, Matrix>;

  constructor(page: Page, options: TransformOptions) {
    this.id = options.id;
    this._icb = page._icb;
    this._page = page;
    this.createTime = options.createTime ?? Date.now();
    this._state = options.state ?? 0;
    this.action = options.wsaction ?? 'transform';
    this._selectObjs = [...options._selectObjs];
    this._selectObjIds = this._selectObjs.map((graphic) => graphic._iwb.id);
    this._totalTransformMatrix = options._totalTransformMatrix
      ? [...options._totalTransformMatrix]
      : [...identityMatrix];
    this.transformObj = options.transformObj;
    this._placements = new Map(options._placements);
  }

  /** The step from the previous step's placement of the first graphic to `full`; the total follows. */
  _calcuOffsetMatix(full: Matrix): Matrix | null {
    const last = this._lastTransformOptions ?? decomposeMatrix(full);
    const step = multiplyMatrix(full, backToOrigin(last));
    // A placement scaled to nothing gives no step: no NaN or Infinity goes out.
    if (!isFiniteMatrix(step)) return null;
    this._lastTransformOptions = decomposeMatrix(full);
    this._totalTransformMatrix = multiplyMatrix(step, this._totalTransformMatrix);
    return step;
  }

  _start(options: GestureOptions): void {
    this._state = 0;
    const first = this._selectObjs[0];
    if (!first) {
      noSelection();
      return;
    }
    // The canvas has already taken the gesture's first step: the start is where the selection was made.
    this._lastTransformOptions = decomposeMatrix(first._iwb.selectedTransform ?? first.calcTransformMatrix());
    this._send({ p: this._page.index, i: this.id, s: 0, g: this._selectObjIds });
    this._doing({ m: first.calcTransformMatrix(), scaleFactor: options.scaleFactor });
  }

  _doing(options: GestureOptions): void {
    if (this._state > 1) return;
    this._state = 1;
    const first = this._selectObjs[0];
    if (!first) {
      noSelection();
      return;
    }
    const step = this._calcuOffsetMatix(first.calcTransformMatrix());
    if (!step) return;
    const sf = options.scaleFactor;
    this._send({ p: this._page.index, i: this.id, s: 1, m: step, ...(sf === undefined ? {} : { sf }) });
  }

  /** Records each graphic's matrices and sends them; a refused transform goes back instead. */
  _close(_options?: GestureOptions): void {
    this._state = 2;
    if (this._failed) return;
    if (this._selectObjs.length === 0) {
      noSelection();
      return;
    }
    const gtm = this._selectObjs.map((graphic) => {
      const full = graphic.calcTransformMatrix();
      const relative = multiplyMatrix(full, backToOrigin(decomposeMatrix(graphic._iwb.originalTransform)));
      Object.assign(graphic._iwb, { selectedTransform: full, otransform: full });
      if (!this._undoneEarly) setMartix(graphic, relative, this);
      this._placements.set(graphic, relative);
      return relative;
    });
    this._send({
      p: this._page.index,
      i: this.id,
      s: 2,
      g: this._selectObjIds,
      m: this._totalTransformMatrix,
      gtm,
    });
  }

  _undo(): StepResult | undefined {
    if (this._state < 2) {
      this._undoneEarly = true;
      return this._rollBack();
    }
    this._icb.surface.discardSelection();
    const back = backToOrigin(decomposeMatrix(this._totalTransformMatrix));
    return this._step((graphic) => {
      if (!undoMartix(graphic, this)) graphic._iwb.martix = multiplyMatrix(back, graphic._iwb.martix);
    });
  }

  _redo(): StepResult | undefined {
    this._undoneEarly = false;
    this._icb.surface.discardSelection();
    const total = this._totalTransformMatrix;
    return this._step((graphic) => {
      const placed = this._placements.get(graphic) ?? multiplyMatrix(total, graphic._iwb.martix);
      setMartix(graphic, placed, this);
    });
  }

  /**
   * The graphics its undo and redo change; none while it runs: a transform under way ends by
   * placing its graphics outright, or is rolled back, so it is never replayed around another.
   */
  _touched(): readonly BoardGraphic[] {
    return this._state < 2 ? [] : this._selectObjs;
  }

  /** A step of another participant's transform: the group moves by it, and the total follows. */
  _remoteDoing(step: Matrix | undefined): void {
    const group = this._selectRectObj;
    if (!step || !group) return;
    group._iwbTransform(step);
    this._totalTransformMatrix = multiplyMatrix(step, this._totalTransformMatrix);
  }

  /** Another participant's last stage: each graphic takes its matrix from `gtm` and stays selected. */
  _remoteEnd(body: WireObject): void {
    const page = this._page;
    if (page.inscreen) this._icb.surface.discardSelection();
    this._totalTransformMatrix = readMatrix(body.m) ?? this._totalTransformMatrix;
    this._state = 2;
    const ids = readIds(body.g) ?? this._selectObjIds;
    const gtm = readMatrices(body.gtm) ?? [];
    for (const graphic of this._selectObjs) {
      const matrix = gtm[ids.indexOf(graphic._iwb.id)];
      if (!matrix) continue;
      this._placements.set(graphic, matrix);
      if (this._undoneEarly) continue;
      setMartix(graphic, matrix, this);
      graphic._iwb.selectedTransform = graphic.calcTransformMatrix();
      applyFullTransform(graphic, multiplyMatrix(matrix, graphic._iwb.originalTransform));
    }
    if (page.inscreen && page._selectObjs.length > 0 && !this._icb.backlogStep?.noGroup)
      page._selectRectObj = this._icb.surface.selectTogether(page._selectObjs, false);
    this._icb.surface.requestRender();
  }

  /**
   * The hub refused or stopped it: 150 ms later the graphics go back, sooner when anything else is
   * to happen on the page, and never in the middle of a local gesture (then at its end).
   */
  _doFailed(): void {
    this._failed = true;
    const page = this._page;
    const settle = () => {
      clearTimeout(timer);
      if (page._inLocalOpt) return;
      page._rollBacks.delete(this);
      this._rollBack();
    };
    const timer = setTimeout(settle, rollBackDelayMs);
    page._rollBacks.set(this, settle);
  }

  /**
   * Takes the transform back as though it had never been: each graphic's matrix falls back to the
   * one before it (or a later one takes its place), and the graphic is placed by its matrix again.
   */
  private _rollBack(): StepResult {
    this._icb.surface.discardSelection();
    this._state = 2;
    const matrices = this._selectObjs.map((graphic) => {
      withdrawMartix(graphic, this);
      applyFullTransform(graphic, multiplyMatrix(graphic._iwb.martix, graphic._iwb.originalTransform));
      return graphic._iwb.martix;
    });
    this._refresh();
    return { objTransformMatrixes: matrices };
  }

  /** Gives each graphic its new matrix and places it by it; then as undo and redo report it. */
  private _step(change: (graphic: BoardGraphic) => void): StepResult {
    const matrices = this._selectObjs.map((graphic) => {
      change(graphic);
      applyFullTransform(graphic, multiplyMatrix(graphic._iwb.martix, graphic._iwb.originalTransform));
      return graphic._iwb.martix;
    });
    this._refresh();
    return { objTransformMatrixes: matrices };
  }

  /** A group built and dropped again refreshes the graphics' corners on the canvas. */
  private _refresh(): void {
    if (this._page.inscreen && this._selectObjs.length > 0) {
      this._selectRectObj = this._icb.surface.selectTogether(this._selectObjs, false);
      this._icb.surface.discardSelection();
    }
    this._icb.surface.requestRender();
  }

  /** Sends a stage; a matrix that is not finite never goes out. */
  private _send(body: Body): void {
    if (this._failed) return;
    const matrices = [body.m, ...(Array.isArray(body.gtm) ? body.gtm : [])];
    if (matrices.some((matrix) => Array.isArray(matrix) && !isFiniteMatrix(matrix))) {
      console.log('a transform step that is not finite is not sent');
      return;
    }
    if (this._page.isMirror) body.pmi = this._page.pmi;
    this._icb.sendMsg(this.action, body);
  }
}
