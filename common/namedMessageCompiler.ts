import type { MessageCompiler, MessageContext } from 'vue-i18n';

const placeholder = /\{\s*([A-Za-z_]\w*)\s*\}/g;

type Piece = string | { name: string };

/** The fill helpers the library puts on every message context, which its own compiled messages call. */
type FillContext = MessageContext & {
  interpolate(value: unknown): string;
  normalize(values: string[]): string;
};

/** A message's literal runs and `{name}` placeholders, in order. */
function piecesOf(message: string): Piece[] {
  const pieces: Piece[] = [];
  let from = 0;
  for (const [whole, name] of message.matchAll(placeholder)) {
    const at = message.indexOf(whole, from);
    if (at > from) pieces.push(message.slice(from, at));
    pieces.push({ name: name ?? '' });
    from = at + whole.length;
  }
  if (from < message.length) pieces.push(message.slice(from));
  return pieces;
}

/**
 * The texts' messages use named placeholders only, so this small compiler stands in for the library's
 * full message syntax, which the pages then leave out. Placeholders are filled as the library fills
 * them (its own interpolation of the named value, so a missing value shows as nothing).
 */
export const namedMessageCompiler: MessageCompiler = (message, { key }) => {
  if (typeof message !== 'string') return () => key;
  const pieces = piecesOf(message);
  return (context: MessageContext) => {
    const fill = context as FillContext;
    return fill.normalize(
      pieces.map((piece) => (typeof piece === 'string' ? piece : fill.interpolate(fill.named(piece.name)))),
    );
  };
};
