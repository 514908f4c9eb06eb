import type { OutlinePiece } from './outlinePiece';

/** What the renderer calls on a 2-D drawing context. */
export type InkContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'closePath' | 'fill' | 'stroke' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo'
>;

/**
 * Draws a piece with the context's current styles. A dot only joins the caller's path (the brush
 * begins and fills it); a segment is filled and stroked, so neighbouring pieces meet without seams; a
 * cap is filled.
 */
export function drawPiece(ctx: InkContext, piece: OutlinePiece): void {
  if (piece.kind !== 'dot') ctx.beginPath();
  for (const command of piece.commands) {
    switch (command.op) {
      case 'M':
        ctx.moveTo(command.p.x, command.p.y);
        break;
      case 'L':
        ctx.lineTo(command.p.x, command.p.y);
        break;
      case 'Q':
        ctx.quadraticCurveTo(command.c.x, command.c.y, command.p.x, command.p.y);
        break;
      case 'C':
        ctx.bezierCurveTo(command.c1.x, command.c1.y, command.c2.x, command.c2.y, command.p.x, command.p.y);
        break;
      default:
        command satisfies never;
    }
  }
  if (piece.kind === 'dot') return;
  ctx.closePath();
  ctx.fill();
  if (piece.kind === 'segment') ctx.stroke();
}
