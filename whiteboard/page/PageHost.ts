import type { IwbTransformSubject } from '../../sdk/utils/iwbTransform';
import type { BoardClientEntry, BoardEvent, ToolParams } from '../engine/boardEvents';
import type { LocalOperationBuilders } from '../ops/localOperations';
import type { OperationBuilders } from '../ops/operationBuilders';
import type { GraphicParam, Matrix } from '../records/boardRecords';
import type { PageTextBoxes } from '../text/pageTextBoxes';
import type { BoardGraphic, CanvasGraphic } from './BoardGraphic';
import type { Page } from './Page';
import type { LocalStrokes, RemoteStrokeLayers } from './RemoteStrokeLayers';

/** A group selection on the canvas: it moves its members by the shared matrix routine. */
export interface SelectionGroup extends IwbTransformSubject {
  _iwbTransform: (matrix?: Readonly<Matrix> | null) => void;
  calcTransformMatrix(): Matrix;
}

/** A point in design units. */
export interface DesignPoint {
  x: number;
  y: number;
}

/** The canvas operations a page needs; the engine implements them over its canvas. */
export interface PageSurface {
  add(graphic: CanvasGraphic): void;
  insertAt(graphic: BoardGraphic, index: number): void;
  /** Moves a graphic that is on the canvas to this position of its stacking order. */
  moveTo(graphic: BoardGraphic, index: number): void;
  remove(graphic: CanvasGraphic): void;
  requestRender(): void;
  /** Drops the active selection without raising selection events. */
  discardSelection(): void;
  /** The pointer is over a graphic that the canvas moves itself (a press then starts no lasso). */
  pointerOverGraphic(): boolean;
  /**
   * Ends text editing and makes the graphics one group selection, the active object in place of
   * any other (raising the canvas's selection events only `withEvents`).
   */
  selectTogether(graphics: readonly BoardGraphic[], withEvents: boolean): SelectionGroup;
  /** The four corners of an object's box in design units, in order around it; null when it has none. */
  cornersOf(object: CanvasGraphic): readonly DesignPoint[] | null;
  /** The dashed trail of an eraser or lasso gesture, on the canvas until removed; no board graphic. */
  showTrail(pathText: string): CanvasGraphic;
  /** Ends the canvas's own drag, turn or scaling under way and puts its target back where it began. */
  dropTransform(): void;
  /** Copies the canvas's active object to the one clipboard of the classroom page. */
  copySelection(): Promise<void>;
  /** Puts a copy of the clipboard on the canvas, a little further off each time; canvas only. */
  pasteClipboard(): Promise<void>;
}

/** Builders of canvas objects from graphic records (the rendering modules provide them). */
export interface GraphicBuilders {
  /** A plain stroke (`pt` 0) from its points. */
  stroke(record: GraphicParam): CanvasGraphic;
  /** An ink outline (`pt` other than 0) from its points; null when the points give no outline. */
  ink(record: GraphicParam): CanvasGraphic | null;
  textBox(record: GraphicParam): CanvasGraphic;
  /** An image object at once; `loaded` reports later whether it got pixels (width and height). */
  image(url: string, loaded: (ok: boolean) => void): CanvasGraphic;
  /** Puts an image's top-left corner at (x, y). */
  placeImage(image: CanvasGraphic, x: number, y: number): void;
  /** An arrow or rectangle from its path text: a line of this colour and width, nothing filled. */
  shape(pathText: string, color: string, width: number): CanvasGraphic;
}

/**
 * How the message that the engine is catching up from a backlog is applied, where that differs
 * from the live replay; the end state is the live replay's.
 */
export interface BacklogStep {
  /** A stroke it starts gets no live layer: its end builds it from its graphic record. */
  readonly noLayer: boolean;
  /** The selection it shows is cleared later in the backlog: no canvas group is built for it. */
  readonly noGroup: boolean;
  /** A finished graphic of the page shown joins the canvas once the catch-up is done. */
  showLater(page: Page, graphic: BoardGraphic): void;
}

/** The engine as its pages see it. */
export interface PageHost {
  /** The engine id, prefix of the ids the page makes. */
  readonly id: string;
  readonly surface: PageSurface;
  readonly graphicBuilders: GraphicBuilders;
  readonly operationBuilders: Partial<OperationBuilders>;
  readonly localOperations: Partial<LocalOperationBuilders>;
  readonly localStrokes: LocalStrokes;
  readonly remoteLayers: RemoteStrokeLayers;
  /** The pages' text boxes; a host without them makes none. */
  readonly texts?: PageTextBoxes;
  /** Set while a message of a backlog is caught up; absent or null for a live message. */
  readonly backlogStep?: BacklogStep | null;
  /** The pen of new strokes and shapes, sent with each stroke start. */
  readonly penSize: number;
  readonly penColor: string;
  /** 0 plain strokes, 1 ink outline on the local brush; sent as `pt`. */
  readonly _penTipState: number;
  /** Board clients by client number (a sparse list). */
  readonly iwbs: readonly BoardClientEntry[];
  dispatch(event: BoardEvent): void;
  sendMsg(action: string, params?: unknown): void;
  voskStatusChange(txt: string): void;
  /** Sets the canvas up for a tool mode. */
  _changeOptMode(opt: string, params: ToolParams | undefined): void;
  /** Replaces the canvas's objects by a page's graphics; without a page, empties the canvas. */
  _restGraphics(page?: Page): void;
  /** Drops the canvas's gesture under way: it then adds nothing. */
  _cancelLocalOpt(): void;
  /** Masks local input for the time of another participant's transform, or lifts the mask. */
  _showCanvasMaskInner(isshow: boolean): void;
  /** Puts the input mask back to the one the application asked for. */
  _backCanvasMaskInner(): void;
}
