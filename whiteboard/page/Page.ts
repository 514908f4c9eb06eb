import { $$stackedMap } from '../../sdk/stackedMap';
import type { HubMessage } from '../../sdk/transport/hubMessage';
import { converthttp2Http2 } from '../../sdk/utils/addresses';
import { boardEvent, type ToolMode, type ToolParams } from '../engine/boardEvents';
import type { BoardOperation, GestureOptions, LocalOperation } from '../ops/BoardOperation';
import type { LocalOperationMode, LocalOperationParams } from '../ops/localOperations';
import { readOperation } from '../ops/readOperation';
import { applyMatrix } from '../ops/transformMatrix';
import {
  graphicTypes,
  type GraphicParam,
  type Matrix,
  type OptParam,
  type PageParam,
  type ScrollParams,
} from '../records/boardRecords';
import { boardObjectId } from '../records/ids';
import { attachBoardRecord, iwbRecordOf } from '../records/iwbRecord';
import { isWireObject, type WireObject } from '../records/readRecords';
import { isDeleted, isLoadingImage, type BoardGraphic, type CanvasGraphic } from './BoardGraphic';
import type { TextPlacement } from '../text/pageTextBoxes';
import { textLooksOf } from '../text/textLooksOf';
import type { PageHost, SelectionGroup } from './PageHost';
import {
  endOperation,
  maxUndoSize,
  placeOperation,
  queueOperation,
  queueOwnOperation,
  redoStep,
  refusedStep,
  removeOperation,
  undoStep,
  type RollBack,
} from './pageQueue';
import { replayRemoteDraw } from './remoteDraw';
import {
  replayRemoteClearSelect,
  replayRemoteDelete,
  replayRemoteRectErase,
  replayRemoteSelect,
  replayRemoteTransform,
} from './remoteReplay';
import { deleteGraphic, showGraphic } from './pageGraphics';
import { deleteSelection } from './selectionEditing';
import { zoomGraphic } from './zoomGraphic';
import { SharedQueue } from './SharedQueue';
import { IdIndex } from './IdIndex';
import type { RemoteStrokeLayer } from './RemoteStrokeLayers';
import { onDrawCallBack, onOptFailed, onOptForceStop, onOptOutTime } from './verdicts';

/** The modes whose pointer gestures reach the life cycle: press starts, move steps, release ends. */
const gestureModes: ReadonlySet<string> = new Set(['draw', 'arrowDraw', 'erase', 'tip', 'translateAll']);

/** What `_createOpt` does per mode: the status text it announces and whether it takes an id. */
const createdOperations: Readonly<Record<LocalOperationMode, { status?: string; takesId: boolean }>> = {
  draw: { status: '您 正在绘制图形!', takesId: true },
  transform: { status: '您 变换了图形!', takesId: true },
  erase: { status: '您 擦除了图形!', takesId: true },
  tip: { takesId: true },
  translateAll: { takesId: true },
  select: { takesId: false },
};

const isLocalOperationMode = (opt: string | undefined): opt is LocalOperationMode =>
  opt !== undefined && Object.hasOwn(createdOperations, opt);

/** One step of the canvas's own drag, rotation or scaling of the selection. */
export interface TransformGesture {
  action?: string;
  transformObj?: unknown;
  /** The full transform of the gesture's target. */
  m: Matrix;
}

/** A canvas selection event as the page reads it. */
export interface SelectionEvent {
  selected?: readonly CanvasGraphic[];
}

const wireBody = (body: unknown): WireObject => (isWireObject(body) ? body : {});

const isBoardGraphic = (object: CanvasGraphic): object is BoardGraphic =>
  object._iwb !== undefined && object._iwbTransform !== undefined;

/**
 * One page of a board: its graphics in stacking order, its operation queue with the position of
 * the last applied operation, the undo budget, and the counters it makes ids from.
 */
export class Page {
  readonly _icb: PageHost;
  index: number;
  name: string | undefined;
  owner: string | undefined;
  /** Board client number that made the page. */
  iwbId: number | string | undefined;
  bgImg: string | undefined;
  layoutType: string | undefined;
  bgImgRotate: number | undefined;
  createTime: number | undefined;
  lastModifyTime: number | undefined;
  scaleFactor: number;
  _bglayout: 'l' | 'm';
  scrollParams: ScrollParams | undefined;
  pdelete: boolean | undefined;
  /** Graphics join and leave it only through `_listGraphic` and `_unlistGraphic`, which keep `_graphicIds`. */
  private _builtGraphics: BoardGraphic[] = [];
  private readonly _builtGraphicIds = new IdIndex<BoardGraphic>((graphic) => graphic._iwb.id);
  /** The graphics that carry the hub's graphic number, which orders them (see `stackingOrder`). */
  readonly _hubNumbered = new WeakSet<BoardGraphic>();
  /** This client's finished draws whose graphic number the hub has not sent yet. */
  readonly _awaitingNumber = new WeakSet<BoardGraphic>();
  private _builtOptQue: BoardOperation[] = [];
  private _builtOptIndex = -1;
  /** Keeps the queue in the hub's order while this client's own steps await the hub. */
  readonly _history = new SharedQueue(this);
  /** The operations this client made on the page. */
  readonly _ownOperations = new WeakSet<BoardOperation>();
  /** When the hub last refused an undo or redo of this client (ms since the epoch). */
  _stepRefusedAt = 0;
  _maxUndoSize = maxUndoSize;
  private _builtGraphicNo = 0;
  private _builtOptNo = 0;
  /**
   * The stored graphics and operations of a page that came with them, until the page is built: the
   * first use of its graphics or its queue builds it, so a board's pages not shown cost nothing at
   * a join.
   */
  private _stored: PageParam | undefined;
  _lastRemoteOpt: BoardOperation | null = null;
  _onDoingRemoteOptNo = 0;
  /**
   * Other participants' strokes that finished during the local gesture: the page holds them at
   * once (operations that come meanwhile may name them), the canvas takes them when it ends.
   */
  _tmpRemoteGraphics: BoardGraphic[] = [];
  _inLocalOpt = false;
  /** The operation of the gesture under way, or nothing. */
  localOpt: LocalOperation | null = null;
  /** Layers still showing the parked `_tmpRemoteGraphics`; wiped when the local gesture ends. */
  _parkedLayers: RemoteStrokeLayer[] = [];
  /** Other participants' operations whose start arrived here and that have not ended yet. */
  _remoteOptsUnderway = new Set<string>();
  _selectObjs: BoardGraphic[] = [];
  /** The canvas's group selection over `_selectObjs`. */
  _selectRectObj: SelectionGroup | undefined;
  /** The selection shown came from another participant. */
  onRemoteSelected = false;
  /** The tool this client had before another participant's selection switched it to "select". */
  _ownToolMode: ToolMode | undefined;
  /** Refused transforms waiting for their roll-back, each with the call that does it now. */
  readonly _rollBacks = new Map<BoardOperation, () => void>();
  /** The group of all graphics while a page zoom runs, and the zoom factor when it began. */
  _globalZoomActive: SelectionGroup | undefined;
  lastScaleFactor: number | undefined;
  _localOptConfig: ToolMode = {};
  /** The page is the one on the canvas; set and cleared by the engine's page switch. */
  inscreen = false;
  mirrors: $$stackedMap<number, Page> | undefined;
  isMirror = false;
  pmi: number | undefined;
  uid: string | undefined;

  constructor(engine: PageHost, record: PageParam, isMirror = false) {
    this._icb = engine;
    this.index = record.index;
    this.name = record.name;
    this.owner = record.owner;
    this.iwbId = record.iwb;
    this.bgImg = record.bgImg;
    this.layoutType = record.layoutType;
    this.bgImgRotate = record.bgImgRotate;
    this.createTime = record.createTime;
    this.lastModifyTime = record.lastModifyTime;
    this.scaleFactor = record.scaleFactor || 1;
    this._bglayout = record.bglayout === 'm' ? 'm' : 'l';
    this.scrollParams = record.scrollParams;
    this.pdelete = record.pdelete;
    this._maxUndoSize = maxUndoSize;
    if (!isMirror && (record.graphics?.length || record.optQue?.length)) {
      this._stored = record;
      // Images start loading at once, as the page comes.
      if (record.graphics?.some((graphic) => graphic.t === graphicTypes.img)) this._build();
    } else if (record.optIndex !== undefined) {
      this._builtOptIndex = record.optIndex;
    }
    if (!isMirror && record.mirrors) {
      const mirrors = new $$stackedMap<number, Page>();
      record.mirrors.forEach((mirrorRecord, position) => {
        const mirror = new Page(engine, mirrorRecord);
        mirror.uid = mirrorRecord.uid;
        mirror.name = mirrorRecord.name;
        mirror.pmi = position;
        mirror.isMirror = true;
        mirrors.add(position, mirror);
      });
      this.mirrors = mirrors;
    }
  }

  /** Empties the page; the canvas is cleared only when this page is the one shown. */
  toNew(): void {
    this._tmpRemoteGraphics = [];
    for (const layer of new Set(this._parkedLayers.splice(0))) layer.wipe();
    this._remoteOptsUnderway.clear();
    this._inLocalOpt = false;
    this.localOpt = null;
    this._selectObjs = [];
    this._onDoingRemoteOptNo = 0;
    this._lastRemoteOpt = null;
    this._maxUndoSize = 0;
    this._optQue = [];
    this.optIndex = -1;
    this._history.rebase();
    this._graphics = [];
    this._graphicIds.reset([]);
    this.mirrors = undefined;
    if (this.inscreen) {
      this._icb.surface.discardSelection();
      this._icb._restGraphics();
    }
  }

  get _graphics(): BoardGraphic[] {
    this._build();
    return this._builtGraphics;
  }

  set _graphics(graphics: BoardGraphic[]) {
    this._build();
    this._builtGraphics = graphics;
  }

  /** The page's graphics by id, so that operations and messages find theirs without a scan. */
  get _graphicIds(): IdIndex<BoardGraphic> {
    this._build();
    return this._builtGraphicIds;
  }

  get _optQue(): BoardOperation[] {
    this._build();
    return this._builtOptQue;
  }

  set _optQue(operations: BoardOperation[]) {
    this._build();
    this._builtOptQue = operations;
  }

  /** Position of the last applied operation; -1 none; the operations after it are the redo tail. */
  get optIndex(): number {
    this._build();
    return this._builtOptIndex;
  }

  set optIndex(position: number) {
    this._build();
    this._builtOptIndex = position;
  }

  get _applyGraphicNo(): number {
    this._build();
    return this._builtGraphicNo;
  }

  set _applyGraphicNo(count: number) {
    this._build();
    this._builtGraphicNo = count;
  }

  get _optNo(): number {
    this._build();
    return this._builtOptNo;
  }

  set _optNo(count: number) {
    this._build();
    this._builtOptNo = count;
  }

  optQueLength(): number {
    return this._optQue.length;
  }

  /** The path text followed by the letter and the point as "x,y" (path building; no caller). */
  _convertpoints2Path(path: string, letter: string, point: { x: number; y: number }): string {
    return `${path}${letter}${point.x},${point.y}`;
  }

  /** The topmost graphic with this id (ids compare as texts), or null. */
  _getGraphic(id: string): BoardGraphic | null {
    return (
      this._graphicIds.get(id, (known) => this._graphics.findLast((graphic) => graphic._iwb.id === known)) ??
      null
    );
  }

  /** Puts a graphic into the page's list at `position` (on top when absent), not on the canvas. */
  _listGraphic(graphic: BoardGraphic, position = this._graphics.length): void {
    this._graphics.splice(position, 0, graphic);
    this._graphicIds.add(graphic);
  }

  /** Takes the graphic at `position` out of the page's list, not off the canvas. */
  _unlistGraphic(position: number): void {
    const [graphic] = this._graphics.splice(position, 1);
    if (graphic) this._graphicIds.remove(graphic);
  }

  /** Appends a graphic; it reaches the canvas only while this page is shown and it is not deleted. */
  _addGraphic(graphic: BoardGraphic): void {
    this._listGraphic(graphic);
    if (this.inscreen && !isDeleted(graphic)) this._icb.surface.add(graphic);
    this._icb.surface.requestRender();
  }

  /** Deletes one graphic: for good on a page that deletes so (`pdelete`), else marked for undo. */
  deleteAGraphic(graphic: BoardGraphic): void {
    const held = this.pdelete ? this._getGraphic(graphic._iwb.id) : graphic;
    if (held) deleteGraphic(this, held);
  }

  /** Deletes the selection as one erase operation; `send2Other` tells the others ("delete"). */
  deteSelGraphic(send2Other: boolean): void {
    this._settleRollBacks();
    deleteSelection(this, send2Other);
  }

  /** Copies the canvas's active object to the classroom page's one clipboard. */
  copySel(): Promise<void> {
    return this._icb.surface.copySelection();
  }

  /** Pastes a copy of the clipboard on the canvas of this client only. */
  pasteSel(): Promise<void> {
    return this._icb.surface.pasteClipboard();
  }

  /** Copies the active object and pastes it (`send2Other` is not used: pasted copies stay here). */
  async duplicateGraphic(_send2Other?: boolean): Promise<void> {
    await this.copySel();
    await this.pasteSel();
  }

  /** The page zoom in stages 0, 1 and 2 (`factor` −1.0 to 1.0), sent as "transformAll". */
  zoomGraphic(factor: number, stage: number): void {
    if (stage === 0) this._settleRollBacks();
    zoomGraphic(this, factor, stage);
  }

  /** Places a new text box (tool "textDraw"); it reaches the others when its editing ends. */
  _newTxt(options: TextPlacement): void {
    this._icb.texts?._newTxt(this, options);
  }

  /** Makes a text box with its board record and editing hooks, neither listed nor shown. */
  _newTxtInner(options: TextPlacement): BoardGraphic | undefined {
    return this._icb.texts?._newTxtInner(this, options);
  }

  /** Adds a text box another participant made ("onRemotetxt_n"). */
  newTxt(body: unknown): void {
    this._icb.texts?.newTxt(this, body);
  }

  /** Applies another participant's change of a text box ("onRemotetxt_c"). */
  _changeTxt(body: unknown): void {
    this._icb.texts?._changeTxt(this, body);
  }

  /** Deletes a text box another participant emptied ("onRemotetxt_d"). */
  _deleteTxt(body: unknown): void {
    this._icb.texts?._deleteTxt(this, body);
  }

  /** The first queued operation with this id. */
  _getOpt(id: string): BoardOperation | undefined {
    return this._history.queued(id);
  }

  allowUndoOpt(): boolean {
    if (this._maxUndoSize < 0) this._maxUndoSize = 0;
    return this._maxUndoSize > 0;
  }

  /** Queues an operation in the hub's order (another participant's or a rebuilt one), cutting the redo tail. */
  _addOpt2Que(operation: BoardOperation | undefined): void {
    if (operation) queueOperation(this, operation);
  }

  /** Queues this client's own operation; the hub's answers keep it in the hub's order. */
  _queueOwnOpt(operation: BoardOperation): void {
    queueOwnOperation(this, operation);
  }

  /** Takes an operation out of the queue ("removeOpt"); `own` for this client's own. */
  _removeOptFromQue(operation: BoardOperation | undefined, own = false): void {
    if (operation) removeOperation(this, operation, own);
  }

  /** The hub acknowledged this client's own operation where it stands. */
  _placeOpt(operation: BoardOperation): void {
    placeOperation(this, operation);
  }

  /** A verdict of the hub ends a queued operation: rolled back, out of the queue, no event. */
  _endOpt(operation: BoardOperation, how: RollBack): void {
    endOperation(this, operation, how);
  }

  /** The hub refused this client's undo or redo: the step is taken back. */
  _stepRefused(kind: 'undo' | 'redo'): void {
    refusedStep(this, kind);
  }

  /**
   * One step back. `is2SendWS` is true for the local user's step, which is refused ("new_opt_failed")
   * while another participant's operation or the user's own gesture runs, and is sent as "undo";
   * false for another participant's step, taken at its `optIndex`.
   */
  undoOpt(is2SendWS: boolean, optIndex?: number): void {
    this._settleRollBacks();
    undoStep(this, is2SendWS, optIndex);
  }

  /** One step forward; an operation that has nothing to redo blocks the local user's way. */
  redoOpt(is2SendWS: boolean, optIndex?: number): void {
    this._settleRollBacks();
    redoStep(this, is2SendWS, optIndex);
  }

  /** Changes the tool mode; "onOptChange" only when the mode differs. */
  setOpt(opt: string, params?: ToolParams): void {
    if (opt !== this._localOptConfig.opt) {
      this._icb.dispatch(boardEvent('onOptChange', { opt, params, page: this }));
    }
    this._localOptConfig = { opt, params };
    this._icb._changeOptMode(opt, params);
  }

  _onMouseDown(options: GestureOptions): void {
    const opt = this._localOptConfig.opt;
    if (opt === 'select') {
      // A press on a graphic lets the canvas move it; only a press beside graphics starts the lasso.
      if (!this._icb.surface.pointerOverGraphic()) this.localOptStart(options);
    } else if (opt !== undefined && gestureModes.has(opt)) {
      this.localOptStart(options);
    } else if (opt === 'textDraw') {
      this._newTxt({ x: options.x, y: options.y, ...textLooksOf(this._localOptConfig.params) });
    }
  }

  _onMouseMove(options: GestureOptions): void {
    if (this._drivesGestures()) this._localOptDoing(options);
  }

  _onMouseUp(options: GestureOptions): void {
    if (this._drivesGestures()) this.localOptEnd(options);
  }

  /** Drives a transform operation from the canvas's own dragging, rotating and scaling. */
  _transform(stage: 0 | 1 | 2, gesture: TransformGesture): void {
    switch (stage) {
      case 0: {
        this.setOpt('transform', { action: gesture.action, transformObj: gesture.transformObj });
        const busy = this._inLocalOpt;
        if (this.localOptStart({ m: gesture.m })) return;
        // A refused transform must not move anything here alone: the canvas's drag is dropped.
        this._icb.surface.dropTransform();
        if (!busy) {
          this._inLocalOpt = false;
          this.localOpt = null;
        }
        return;
      }
      case 1:
        this._localOptDoing({ m: gesture.m });
        return;
      case 2:
        this.localOptEnd({ m: gesture.m });
        return;
      default: {
        const unknown: never = stage;
        return unknown;
      }
    }
  }

  /**
   * Starts the operation of a gesture; false when none started: a gesture is already under way, or
   * another participant's operation that makes others wait runs (the event "local_opt_failed").
   * Either refusal drops the canvas's gesture.
   */
  localOptStart(options: GestureOptions): boolean {
    if (this._inLocalOpt) {
      console.log('a gesture is already under way; this press is refused');
      this._icb._cancelLocalOpt();
      return false;
    }
    if (this._lastRemoteOpt?._needWait) {
      console.log('远程正在操作,请稍后操作');
      this._icb._cancelLocalOpt();
      this._icb.dispatch(boardEvent('local_opt_failed', { opt: 'localOptStart' }));
      return false;
    }
    this._inLocalOpt = true;
    const operation = this._createOpt() ?? null;
    this.localOpt = operation;
    if (!operation) return false;
    if (!operation.noNeedQue) this._queueOwnOpt(operation);
    operation._start(options);
    return true;
  }

  _localOptDoing(options: GestureOptions): void {
    const operation = this.localOpt;
    if (!operation) {
      this._icb.dispatch(boardEvent('noOptMove', { p: options }));
      return;
    }
    if (this._lastRemoteOpt?._needWait) {
      console.log('远程正在操作,请稍后操作.');
      return;
    }
    operation._doing(options);
  }

  /**
   * Closes the gesture's operation and ends the gesture, also while another participant's operation
   * makes others wait (then with the event "local_opt_failed"). Remote strokes that finished during
   * the gesture reach the canvas now; only the layers that showed them are wiped.
   */
  localOptEnd(options: GestureOptions): void {
    if (this._lastRemoteOpt?._needWait) {
      console.log('远程正在操作,请稍后操作');
      this._icb.dispatch(boardEvent('local_opt_failed', { opt: 'localOptEnd' }));
    }
    const operation = this.localOpt;
    this.localOpt = null;
    operation?._close(options);
    this._inLocalOpt = false;
    this._settleRollBacks();
    for (const layer of new Set(this._parkedLayers.splice(0))) layer.wipe();
    // One at a time: a stroke still held back is not on the canvas, so it counts for no position.
    // Only they need a render here: the gesture's operation renders what it changed itself.
    const held = this._tmpRemoteGraphics.length > 0;
    for (let graphic = this._tmpRemoteGraphics.shift(); graphic; graphic = this._tmpRemoteGraphics.shift())
      showGraphic(this, graphic);
    if (held) this._icb.surface.requestRender();
  }

  /** The operation for the current mode, or nothing; the new id is written into the mode's params. */
  _createOpt(): LocalOperation | undefined {
    const opt = this._localOptConfig.opt;
    if (!isLocalOperationMode(opt)) return undefined;
    const made = createdOperations[opt];
    if (made.status) this._icb.voskStatusChange(made.status);
    const params: LocalOperationParams = this._localOptConfig.params ?? {};
    this._localOptConfig.params = params;
    if (made.takesId) params.id = this._applyOpt();
    const builders = this._icb.localOperations;
    if (opt !== 'transform') return builders[opt]?.(this, params);
    if (this._selectObjs.length === 0) {
      console.log('no selectobjs');
      return undefined;
    }
    return builders.transform?.(this, params, this._selectObjs);
  }

  /** The selection becomes the event's board graphics; "select" tells the others unless told not to. */
  _selectGraphics(event: SelectionEvent, notnotifyServer = false): void {
    this._selectObjs = (event.selected ?? []).filter(isBoardGraphic);
    for (const graphic of this._selectObjs) graphic._iwb.selectedTransform = graphic.calcTransformMatrix();
    if (notnotifyServer) return;
    this._icb.sendMsg('select', {
      ...this._pageRef(),
      g: this._selectObjs.map((graphic) => graphic._iwb.id),
    });
  }

  /**
   * Selects the page's graphics with these ids (ids not found are skipped) as one group on the
   * canvas, ending text editing first; with `sendEvent` the canvas reports it as the user's selection.
   * Without `showGroup` (a selection that is cleared before anyone sees it) the canvas only drops its own.
   */
  _selectSpecifyGraphics(ids: readonly string[], sendEvent = false, showGroup = true): void {
    this._selectObjs = ids.flatMap((id) => this._getGraphic(id) ?? []);
    for (const graphic of this._selectObjs) graphic._iwb.selectedTransform = graphic.calcTransformMatrix();
    if (showGroup) this._selectRectObj = this._icb.surface.selectTogether(this._selectObjs, sendEvent);
    else this._icb.surface.discardSelection();
  }

  _clearedSelectGraphics(): void {
    this.onRemoteSelected = false;
    this._icb.sendMsg('clearSelect', this._pageRef());
  }

  /** "onDraw_cb": the hub's acknowledgement of a draw. */
  _onDrawCallBack(msg: HubMessage): void {
    onDrawCallBack(this, wireBody(msg.body));
  }

  /** "new_opt_failed": the hub refused an operation of this page. */
  _onOptFailed(_action: string, body: unknown): void {
    onOptFailed(this, wireBody(body));
  }

  /** "opt_forcestop": the hub stopped an operation of this page. */
  _onOptForceStop(_action: string, body: unknown): void {
    onOptForceStop(this, wireBody(body));
  }

  /**
   * Rolls refused transforms back now, unless a local gesture runs (then they go at its end):
   * nothing else may act on graphics that are still to go back. A press settles them before the
   * canvas takes it.
   */
  _settleRollBacks(): void {
    for (const settle of [...this._rollBacks.values()]) settle();
  }

  /** Replays another participant's operation, or the hub's time-out ("opt_outtime"). */
  onRemote(msg: HubMessage): void {
    this._settleRollBacks();
    switch (msg.action) {
      case 'onRemotedraw':
        replayRemoteDraw(this, wireBody(msg.body));
        return;
      case 'onRemoteselect':
        replayRemoteSelect(this, wireBody(msg.body));
        return;
      case 'onRemoteclearSelect':
        replayRemoteClearSelect(this, wireBody(msg.body));
        return;
      case 'onRemotetransform':
      case 'onRemotetransformAll':
        replayRemoteTransform(this, msg, wireBody(msg.body));
        return;
      case 'onRemotedelete':
        replayRemoteDelete(this, wireBody(msg.body));
        return;
      case 'onRemotererasure':
        replayRemoteRectErase(this, wireBody(msg.body));
        return;
      case 'opt_outtime':
        onOptOutTime(this, wireBody(msg.body));
        return;
      default:
        console.debug('replay not handled:', msg.action);
    }
  }

  /** The next operation id of this page. */
  _applyOpt(): string {
    this._optNo += 1;
    return boardObjectId(this._icb.id, this.index, this._optNo);
  }

  /** The next graphic number of this page. */
  _applyGraphic(): number {
    this._applyGraphicNo += 1;
    return this._applyGraphicNo;
  }

  /** Rebuilds graphic records in order; an image record without an address yields nothing. */
  _restoreGraphics(records: readonly GraphicParam[] | undefined): void {
    const builders = this._icb.graphicBuilders;
    (records ?? []).forEach((record, position) => {
      switch (record.t) {
        case graphicTypes.img:
          this._restoreImage(record, position);
          return;
        case graphicTypes.text: {
          record.text = (record.texts ?? []).join('\n');
          const box = this._icb.texts?._newTxtInner(this, record) ?? builders.textBox(record);
          this._resetAndAddGraphic(box, record);
          return;
        }
        default: {
          const object = record.pt ? builders.ink(record) : builders.stroke(record);
          if (object) this._resetAndAddGraphic(object, record);
        }
      }
    });
  }

  /**
   * Gives a canvas object the record's board data and matrix and appends it (not to the canvas). A
   * record comes from the hub, in its order, with its graphic number.
   */
  _resetAndAddGraphic(object: CanvasGraphic, record: GraphicParam): BoardGraphic {
    const graphic = attachBoardRecord(object, iwbRecordOf(record, this.index, object.calcTransformMatrix()));
    if (!isLoadingImage(graphic)) applyMatrix(graphic, record.m);
    this._listGraphic(graphic);
    this._hubNumbered.add(graphic);
    return graphic;
  }

  /**
   * Queues one operation per record, oldest first. Only the records up to the position (`optIndex`,
   * all when absent) stand applied, so only their transforms give the graphics their matrices.
   */
  _restoreOpt(records: readonly OptParam[] | undefined, optIndex?: number): void {
    (records ?? []).forEach((record, position) => {
      const applied = optIndex === undefined || position <= optIndex;
      this._addOpt2Que(readOperation(this, record, this._icb.operationBuilders, applied));
    });
  }

  _restoreOpt1(record: OptParam): BoardOperation {
    return readOperation(this, record, this._icb.operationBuilders);
  }

  /** Builds a page that came with stored graphics or operations from its record, once. */
  private _build(): void {
    const record = this._stored;
    if (!record) return;
    this._stored = undefined;
    this._restoreGraphics(record.graphics);
    this._restoreOpt(record.optQue, record.optIndex);
    if (record.optIndex !== undefined) this._builtOptIndex = record.optIndex;
    this._builtGraphicNo = this._builtGraphics.length;
    this._builtOptNo = this._builtOptQue.length;
  }

  private _restoreImage(record: GraphicParam, position: number): void {
    if (!record.a) return;
    const url = converthttp2Http2(record.a) ?? record.a;
    record.a = url;
    // A loader may finish before the record is attached; the outcome then waits for it.
    const pending: { graphic?: BoardGraphic; outcome?: boolean } = {};
    const image = this._icb.graphicBuilders.image(url, (ok) => {
      pending.outcome = ok;
      if (pending.graphic) this._imageLoaded(pending.graphic, record, position, ok);
    });
    image.imgloadstate = 1;
    image.imggp = record;
    const graphic = this._resetAndAddGraphic(image, record);
    pending.graphic = graphic;
    if (pending.outcome !== undefined) this._imageLoaded(graphic, record, position, pending.outcome);
  }

  /**
   * The record's matrix applies on top of the image's placement at (x, y), so the placement is
   * taken as the image's transform first. An image the page no longer holds is not shown.
   */
  private _imageLoaded(graphic: BoardGraphic, record: GraphicParam, position: number, ok: boolean): void {
    const builders = this._icb.graphicBuilders;
    builders.placeImage(graphic, record.x ?? 0, record.y ?? 0);
    if (!ok) {
      console.log('图片加载失败!!!' + (record.a ?? ''));
      return;
    }
    graphic.imgloadstate = 2;
    const placed = graphic.calcTransformMatrix();
    graphic._iwb.otransform = [...placed];
    graphic._iwb.originalTransform = [...placed];
    applyMatrix(graphic, record.m);
    if (!this._graphics.includes(graphic) || isDeleted(graphic) || !this.inscreen) return;
    this._icb.surface.insertAt(graphic, position);
    this._icb.surface.requestRender();
  }

  /** The page's key and, on a mirror, the mirror's index, as messages name a page. */
  private _pageRef(): { p: number; pmi?: number } {
    return { p: this.index, ...(this.isMirror ? { pmi: this.pmi } : {}) };
  }

  private _drivesGestures(): boolean {
    const opt = this._localOptConfig.opt;
    return opt === 'select' || (opt !== undefined && gestureModes.has(opt));
  }
}
