import type { PencilBrush } from '../brush/PencilBrush';
import type { BoardCanvas } from '../canvas/BoardCanvas';
import type { LocalStrokes } from '../page/RemoteStrokeLayers';

/**
 * The local brush's strokes: a handle on the stroke under way names it by the brush's stroke id, so
 * a draw only ever records the path of its own stroke, and only while that path is on the canvas.
 */
export function brushStrokes(canvas: BoardCanvas, brush: PencilBrush): LocalStrokes {
  return {
    current() {
      if (!canvas.isDrawingStroke() || brush.lastPath !== undefined) return null;
      const strokeId = brush.id;
      return {
        path() {
          const path = brush.lastPath;
          return brush.id === strokeId && path && canvas.contains(path) ? path : undefined;
        },
      };
    },
  };
}
