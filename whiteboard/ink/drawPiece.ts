import type { OutlinePiece } from './outlinePiece';

/** What the renderer calls on a 2-D drawing context. */
export type InkContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'closePath' | 'fill' | 'stroke' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo'
>;

type PieceKind = OutlinePiece['kind'];

/**
 * How a piece is drawn with the context's current styles, around its commands: a dot only joins the
 * caller's path (the brush begins and fills it); a segment is a path of its own, filled and stroked,
 * so neighbouring pieces meet without seams; a cap is a path of its own, filled.
 */
export function openPiece(ctx: InkContext, kind: PieceKind): void {
  if (kind !== 'dot') ctx.beginPath();
}

export function closePiece(ctx: InkContext, kind: PieceKind): void {
  if (kind === 'dot') return;
  ctx.closePath();
  ctx.fill();
  if (kind === 'segment') ctx.stroke();
}
