import type { InkPoint } from '../ink/inkPoint';
import type { CanvasGraphic } from './BoardGraphic';

/** How a remote stroke is drawn live: the sender's pen, and whether its ink tip was on. */
export interface RemoteStrokeStyle {
  color: string;
  width: number;
  tip: boolean;
}

/** One of the two spare drawing layers, while it holds another participant's stroke. */
export interface RemoteStrokeLayer {
  /** The operation id of the stroke it holds; null once released. */
  readonly optId: string | null;
  /** Draws the next point of the stroke. */
  move(point: InkPoint): void;
  /** Ends the stroke and returns the path its brush built, not added to the canvas. */
  finish(): CanvasGraphic | undefined;
  /** Frees the layer for the next stroke; its pixels stay until it is wiped. */
  release(): void;
  /** Wipes the layer; a stroke it holds by then is painted again, so no live stroke is lost. */
  wipe(): void;
}

/** The two live-stroke layers of the canvas. */
export interface RemoteStrokeLayers {
  /**
   * Takes the first free layer (the first one tested first) for the stroke `optId` and begins the
   * stroke at `first`; null when both hold strokes.
   */
  take(optId: string, style: RemoteStrokeStyle, first: InkPoint): RemoteStrokeLayer | null;
  /** The layer holding the stroke `optId`, the first one tested first. */
  holding(optId: string): RemoteStrokeLayer | null;
}

/** The local brush's strokes, as the draw operation sees them. */
export interface LocalStrokes {
  /** The stroke the local brush has under way, begun by this press; null when it has none. */
  current(): LocalStroke | null;
}

export interface LocalStroke {
  /**
   * The path this stroke built, once it ended and only while it is on the canvas: none when the
   * brush built none, when the canvas dropped the gesture, or when the brush began another stroke.
   */
  path(): CanvasGraphic | undefined;
}
