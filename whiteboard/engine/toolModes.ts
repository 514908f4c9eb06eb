import type { ToolParams } from './boardEvents';

/** The canvas cursor slot a mode shows as its default cursor. */
export type CursorSlot = 'default' | 'cutCursor' | 'selectCursor' | 'globalMoveCursor';

/**
 * How a tool mode sets the canvas up. A switch that is absent stays as it was: `drawing` (the
 * free-drawing brush takes the pointer), `rubberBand` (a drag on empty canvas selects a group),
 * `findTargets` (objects under the pointer can be hit and dragged). `takesPen`: the mode's params
 * carry the pen to draw with.
 */
export interface CanvasSetup {
  drawing?: boolean;
  rubberBand?: boolean;
  findTargets?: boolean;
  cursor: CursorSlot;
  takesPen: boolean;
}

const passive = (drawing: boolean, cursor: CursorSlot): CanvasSetup => ({
  drawing,
  rubberBand: false,
  findTargets: false,
  cursor,
  takesPen: false,
});

/** The canvas set-up of each tool mode; a mode it does not know leaves the switches alone. */
export function canvasSetupOf(opt: string, params: ToolParams | undefined): CanvasSetup {
  switch (opt) {
    case 'draw':
      return { ...passive(params?.type === 'free', 'default'), takesPen: true };
    case 'erase':
      return passive(false, 'cutCursor');
    case 'select':
    case 'unselect':
    case 'onRemoteselect':
      return { ...passive(false, 'selectCursor'), findTargets: true };
    case 'onRemotedraw':
      return passive(true, 'default');
    case 'tip':
      return passive(false, 'default');
    case 'textDraw':
      return { drawing: false, rubberBand: true, findTargets: true, cursor: 'default', takesPen: true };
    case 'transform':
      return { cursor: 'globalMoveCursor', takesPen: false };
    case 'translateAll':
      return passive(false, 'globalMoveCursor');
    default:
      return { cursor: 'default', takesPen: false };
  }
}
