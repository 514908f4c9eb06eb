import type { OutlinePiece } from './outlinePiece';

export type PathToken = string | number;

/**
 * Appends a piece's SVG path tokens. Numbers stay numbers until the text is joined, which prints them
 * in their shortest round-trip form. A dot's curves end with a blank and a segment's or cap's curves do
 * not: the next command letter follows the last number directly, which SVG reads as a new command.
 */
export function pieceTokens(piece: OutlinePiece, tokens: PathToken[]): void {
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
        tokens.push(
          'C ',
          command.c1.x,
          ' ',
          command.c1.y,
          ' ',
          command.c2.x,
          ' ',
          command.c2.y,
          ' ',
          command.p.x,
          ' ',
          command.p.y,
        );
        break;
      default:
        command satisfies never;
    }
  }
  if (piece.kind !== 'segment') tokens.push('z ');
}
