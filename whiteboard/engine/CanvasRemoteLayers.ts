/*
 * Lends the canvas's spare drawing layers to strokes that other participants are still drawing.
 * Taking a layer writes the operation id onto its context and starts its brush; later points go to
 * that brush, and finishing yields the path. The id on the context is the one record of who holds
 * a layer, and lookup, taking and wiping read it.
 */
import type { PencilBrush } from '../brush/PencilBrush';
import type { BoardCanvas } from '../canvas/BoardCanvas';
import type { RemoteContext } from '../canvas/RemoteLayer';
import type { InkPoint } from '../ink/inkPoint';
import type { _PenTip } from '../ink/PenTip';
import type { CanvasGraphic } from '../page/BoardGraphic';
import type { RemoteStrokeLayer, RemoteStrokeLayers, RemoteStrokeStyle } from '../page/RemoteStrokeLayers';

/** A spare layer of the canvas with its own brush, and the ink renderer its brush takes for ink. */
export interface LayerSlot {
  ctx: RemoteContext;
  brush: PencilBrush;
  tip: _PenTip;
}

/** One spare drawing layer; the stroke it holds is named by its context's `iwbOpt`. */
class CanvasRemoteLayer implements RemoteStrokeLayer {
  constructor(
    private readonly _canvas: BoardCanvas,
    private readonly _slot: LayerSlot,
  ) {}

  get optId(): string | null {
    return this._slot.ctx.iwbOpt ?? null;
  }

  begin(optId: string, style: RemoteStrokeStyle, first: InkPoint): void {
    const { ctx, brush, tip } = this._slot;
    ctx.iwbOpt = optId;
    brush.color = style.color;
    ctx.strokeStyle = style.color;
    brush.width = style.width;
    ctx.lineWidth = style.width;
    brush.setTip(style.tip ? tip : null);
    brush.onMouseDown(first);
  }

  move(point: InkPoint): void {
    this._slot.brush.onMouseMove(point);
  }

  finish(): CanvasGraphic | undefined {
    // The id stays set here, so the layer cannot be taken again until `release` is called.
    return this._slot.brush.finishStroke(true);
  }

  release(): void {
    this._slot.ctx.iwbOpt = null;
  }

  wipe(): void {
    this._canvas.clearRemote(this._slot.ctx);
    // Clearing also removes a stroke still under way, so the brush draws it again; a free layer
    // stays blank.
    if (this.optId !== null) this._slot.brush._render();
  }
}

/** The canvas's two spare layers for other participants' live strokes. */
export class CanvasRemoteLayers implements RemoteStrokeLayers {
  private readonly _layers: readonly CanvasRemoteLayer[];

  constructor(canvas: BoardCanvas, slots: readonly LayerSlot[]) {
    this._layers = slots.map((slot) => new CanvasRemoteLayer(canvas, slot));
  }

  take(optId: string, style: RemoteStrokeStyle, first: InkPoint): RemoteStrokeLayer | null {
    // The first free slot in order wins. With none free the caller gets null and no layer has been
    // touched.
    const layer = this._layers.find((candidate) => candidate.optId === null);
    if (!layer) return null;
    layer.begin(optId, style, first);
    return layer;
  }

  holding(optId: string): RemoteStrokeLayer | null {
    return this._layers.find((layer) => layer.optId === optId) ?? null;
  }
}
