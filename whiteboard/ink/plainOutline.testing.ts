import { calculatePenTip } from './calculatePenTip';
import { drawDot } from './drawDot';
import type { InkContext } from './drawPiece';
import { drawWithTip3 } from './drawWithTip3';
import { endCap } from './endCap';
import { nibCorners, type CornerPair, type Corners, type InkPoint } from './inkPoint';
import type { OutlinePiece } from './outlinePiece';
import { _PenTip } from './PenTip';

/**
 * The plain form of the ink outline, which the live ink is checked against: each piece a record of
 * its own, the text joined from tokens, the painting read from the records. `ends`: "release" when
 * the stroke ends after its last point (live), "last point" when its last point of more than two
 * only ends it (a stored stroke), "open" for a stroke still under way.
 */
export function plainPieces(
  brushWidth: number,
  points: readonly InkPoint[],
  ends: 'release' | 'last point' | 'open',
): OutlinePiece[] {
  const [first] = points;
  if (!first) return [];
  const start = calculatePenTip(brushWidth, first);
  const pieces = [drawDot(start)];
  let prev: Corners = nibCorners(start);
  let last: Corners | undefined;
  let lead: CornerPair | undefined;
  const end = ends === 'last point' && points.length > 2 ? points.length - 1 : points.length;
  for (const point of points.slice(1, end)) {
    const next = nibCorners(calculatePenTip(brushWidth, point));
    const kept = last;
    last = next;
    if (!kept) continue;
    const segment = drawWithTip3(prev, kept, next);
    if (!segment) continue;
    pieces.push(segment.piece);
    prev = segment.centres;
    lead = segment.lead;
  }
  if ((ends === 'release' || end < points.length) && last && lead) pieces.push(endCap(prev, last, lead));
  return pieces;
}

/** The pieces' SVG path text, numbers printed as the token list is joined. */
export function plainText(pieces: readonly OutlinePiece[]): string {
  const tokens: (string | number)[] = [];
  for (const piece of pieces) {
    const tail = piece.kind === 'dot' ? [' '] : [];
    for (const command of piece.commands) {
      switch (command.op) {
        case 'M':
        case 'L':
          tokens.push(`${command.op} `, command.p.x, ' ', command.p.y, ' ');
          break;
        case 'Q':
          tokens.push('Q ', command.c.x, ' ', command.c.y, ' ', command.p.x, ' ', command.p.y, ...tail);
          break;
        case 'C':
          tokens.push('C ', command.c1.x, ' ', command.c1.y, ' ', command.c2.x, ' ', command.c2.y);
          tokens.push(' ', command.p.x, ' ', command.p.y);
          break;
        default:
          command satisfies never;
      }
    }
    if (piece.kind !== 'segment') tokens.push('z ');
  }
  return tokens.join('');
}

/** Paints the pieces one by one: a dot joins the caller's path, a segment is filled and stroked, a cap filled. */
export function plainPaint(ctx: InkContext, pieces: readonly OutlinePiece[]): void {
  for (const piece of pieces) {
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
    if (piece.kind === 'dot') continue;
    ctx.closePath();
    ctx.fill();
    if (piece.kind === 'segment') ctx.stroke();
  }
}

/** Draws a whole stroke live (press, moves, release) and answers its outline text. */
export function drawLive(
  points: readonly InkPoint[],
  width = 10,
  ctx?: InkContext,
  tip = new _PenTip(),
): string {
  const [first, ...rest] = points;
  if (!first) throw new Error('a live stroke needs a point');
  tip.onMouseDown(ctx, width, first);
  for (const point of rest) tip.onMouseMove(ctx, width, point);
  tip.onMouseUp(ctx, width);
  return tip._getPathAndClear();
}
