import { Canvas, IText, type FabricObject, type TPointerEvent } from 'fabric';
import type { BoardBrush, BoardPointerEvent, BrushPointer } from './brushHooks';
import { clearRemoteLayer, createRemoteLayer, fitRemoteLayer, type RemoteContext } from './RemoteLayer';

/** The device's pressure: none for mouse input (a mouse pointer too) and synthetic input. */
function devicePressure(e: TPointerEvent): number | undefined {
  if (typeof PointerEvent === 'undefined' || !(e instanceof PointerEvent)) return undefined;
  return e.pointerType !== 'mouse' && e.pressure > 0 ? e.pressure : undefined;
}

/**
 * The board's canvas: fabric's canvas with what the engine relies on. Two remote drawing layers
 * over the objects follow the canvas size; an input mask stops new gestures; a refused gesture
 * (`optCancel`) adds nothing; the drawing brush is called through the board's brush hooks.
 * It listens to pointer events, which carry a pen's pressure; synthetic input comes the same way.
 */
export class BoardCanvas extends Canvas {
  declare _contextRemote: RemoteContext;
  declare _contextRemote2: RemoteContext;
  /** Element of the first remote layer; its size bounds the clearing of both. */
  declare remoteCanvasEl: HTMLCanvasElement;
  declare remoteCanvasEl2: HTMLCanvasElement;
  /** While true no gesture starts; one already under way runs to its release. */
  zvmaskInput = false;
  /** Set when the engine refuses the gesture under way; reset by the next press. */
  optCancel = false;
  /** True from a synthetic press to its release. */
  inMockMouse = false;
  /** "hover" while the pointer is over an object that the pointer can take. */
  zvCursorModel: 'hover' | 'default' = 'default';
  lastMouseEvent: BoardPointerEvent | undefined;
  /** The engine that owns the canvas. */
  wb: unknown;
  cutCursor = 'crosshair';
  selectCursor = 'default';
  globalMoveCursor = 'move';
  defaulBakCursor = 'default';
  /** The brush of free drawing. */
  drawBrush: BoardBrush | undefined;
  /** Optional: ends text editing by the engine's own means. */
  onExitIText: (() => void) | undefined;
  /** Called after each full render with the frames per second since the one before; the engine silences it. */
  onFpsUpdate: (fps: number) => void = (fps) => console.debug('board canvas: frames per second', fps);
  private _pressed = false;
  private _lastRenderAt = 0;

  constructor(el?: string | HTMLCanvasElement, options: ConstructorParameters<typeof Canvas>[1] = {}) {
    super(el, { enablePointerEvents: true, ...options });
  }

  override renderAll(): void {
    super.renderAll();
    const now = performance.now();
    if (this._lastRenderAt > 0) this.onFpsUpdate(1000 / Math.max(now - this._lastRenderAt, 1));
    this._lastRenderAt = now;
  }

  /**
   * Adds an object above all others and paints it onto the picture already shown rather than
   * rendering the whole board again. Whenever that picture would not be what a full render paints
   * (none shown yet, a render pending, or something painted above the objects: a selection, an
   * overlay, a clip), the object is added the plain way, which renders in full.
   */
  addOnTop(object: FabricObject): void {
    if (!this._pictureTakesTop()) {
      this.add(object);
      return;
    }
    const renderOnAddRemove = this.renderOnAddRemove;
    this.renderOnAddRemove = false;
    try {
      this.add(object);
    } finally {
      this.renderOnAddRemove = renderOnAddRemove;
    }
    const ctx = this.getContext();
    const [a, b, c, d, e, f] = this.viewportTransform;
    ctx.save();
    ctx.transform(a, b, c, d, e, f);
    object.render(ctx);
    ctx.restore();
  }

  /** A free-drawing stroke is under way. */
  isDrawingStroke(): boolean {
    return this._isCurrentlyDrawing;
  }

  protected override initElements(el?: string | HTMLCanvasElement): void {
    super.initElements(el);
    const first = createRemoteLayer();
    const second = createRemoteLayer();
    this.remoteCanvasEl = first.el;
    this.remoteCanvasEl2 = second.el;
    this._contextRemote = first.ctx;
    this._contextRemote2 = second.ctx;
    this.wrapperEl.insertBefore(first.el, this.upperCanvasEl);
    this.wrapperEl.insertBefore(second.el, this.upperCanvasEl);
  }

  protected override _setDimensionsImpl(...args: Parameters<Canvas['_setDimensionsImpl']>): void {
    super._setDimensionsImpl(...args);
    if (this._isCurrentlyDrawing) this.drawBrush?._setBrushStyles(this.contextTop);
    const retina = this.getRetinaScaling();
    fitRemoteLayer(this.remoteCanvasEl, this._contextRemote, this.upperCanvasEl, retina);
    fitRemoteLayer(this.remoteCanvasEl2, this._contextRemote2, this.upperCanvasEl, retina);
  }

  /** Wipes one remote layer completely. */
  clearRemote(ctx: RemoteContext): void {
    clearRemoteLayer(ctx, ctx === this._contextRemote2 ? this.remoteCanvasEl2 : this.remoteCanvasEl);
  }

  /** Ends the editing of any text box. */
  exitText(): void {
    for (const object of this.getObjects()) {
      if (object instanceof IText && object.isEditing) object.exitEditing();
    }
  }

  /** A second finger's press reaches the engine (which refuses it) but starts no gesture here. */
  override _onMouseDown(e: TPointerEvent): void {
    if (this.zvmaskInput) return;
    if (this._isMainEvent(e)) this._press(e);
    super._onMouseDown(e);
  }

  override _onTouchStart(e: TouchEvent): void {
    if (this.zvmaskInput) return;
    this._press(e);
    super._onTouchStart(e);
  }

  override _onMouseMove(e: TPointerEvent): void {
    if (this.zvmaskInput && !this._pressed) return;
    this.lastMouseEvent = e;
    if (!this._pressed) this._updateCursorModel(e);
    super._onMouseMove(e);
  }

  override _onMouseUp(e: TPointerEvent): void {
    if (this.zvmaskInput && !this._pressed) return;
    if (!this._isMainEvent(e)) {
      // Only the pointer that began the stroke ends it.
      if (!this.isDrawingMode) super._onMouseUp(e);
      return;
    }
    this.lastMouseEvent = e;
    this._pressed = false;
    super._onMouseUp(e);
  }

  override _onTouchEnd(e: TouchEvent): void {
    if (this.zvmaskInput && !this._pressed) return;
    if (e.touches.length === 0) this._pressed = false;
    super._onTouchEnd(e);
  }

  override _onMouseDownInDrawingMode(e: TPointerEvent): void {
    this._isCurrentlyDrawing = true;
    if (this.getActiveObject()) {
      this.discardActiveObject(e);
      this.requestRenderAll();
    }
    this.drawBrush?.onMouseDown(this._brushPointer(e), e);
    this._handleEvent(e, 'down', { alreadySelected: false });
  }

  /** Only the pointer that began the stroke feeds it; a second finger's moves reach nobody. */
  override _onMouseMoveInDrawingMode(e: TPointerEvent): void {
    if (!this._isMainEvent(e)) return;
    if (this._isCurrentlyDrawing) this.drawBrush?.onMouseMove(this._brushPointer(e), e);
    this.setCursor(this.freeDrawingCursor);
    this._handleEvent(e, 'move');
  }

  /** The brush adds its stroke before "mouse:up", unless the gesture was refused. */
  override _onMouseUpInDrawingMode(e: TPointerEvent): void {
    this._isCurrentlyDrawing = false;
    if (this.drawBrush) {
      this.drawBrush.onMouseUp(this.optCancel);
      if (this.optCancel) this.clearContext(this.contextTop);
    }
    this._handleEvent(e, 'up');
  }

  override renderTopLayer(ctx: CanvasRenderingContext2D): void {
    super.renderTopLayer(ctx);
    if (this.isDrawingMode && this._isCurrentlyDrawing && this.drawBrush) {
      this.drawBrush._render();
      this.contextTopDirty = true;
    }
  }

  /** The picture shown is a full render's and nothing is painted above the objects. */
  private _pictureTakesTop(): boolean {
    return (
      this._lastRenderAt > 0 &&
      !this.nextRenderHandle &&
      !this.destroyed &&
      !this.getActiveObject() &&
      !this.clipPath &&
      !this.overlayColor &&
      !this.overlayImage
    );
  }

  private _press(e: TPointerEvent): void {
    this.lastMouseEvent = e;
    this._pressed = true;
    this.optCancel = false;
    this._updateCursorModel(e);
  }

  private _updateCursorModel(e: TPointerEvent): void {
    const over = !this.isDrawingMode && !this.skipTargetFind && this.findTarget(e).target;
    this.zvCursorModel = over ? 'hover' : 'default';
  }

  private _brushPointer(e: TPointerEvent): BrushPointer {
    const point = this.getScenePoint(e);
    const pressure = devicePressure(e);
    return Object.assign(point, {
      ts: performance.timeOrigin + e.timeStamp,
      ...(pressure === undefined ? {} : { pressure }),
    });
  }
}
