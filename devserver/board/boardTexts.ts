import { isWireBody, type WireBody } from './boardWire';

/** Text-box messages of a board: a new box, a change of one, the deletion of an emptied one. */
export const textActions = ['txt_n', 'txt_c', 'txt_d'] as const;
export type TextAction = (typeof textActions)[number];

export const isTextAction = (action: string): action is TextAction =>
  (textActions as readonly string[]).includes(action);

/** What of a board the text boxes change: its pages' records and the graphic counter per page. */
export interface TextBoard {
  pages: WireBody[];
  graphicNumbers: Map<number, number>;
}

/** Lines a box may have on the wire; a longer claim is no change the hub keeps. */
const maxLines = 5000;

const lineCount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxLines ? value : undefined;

/**
 * Rebuilds a box's lines (or line styles) from a line difference: [1, content] is the content,
 * [2, j] the held line j, no key the held line of that number, anything else an empty line.
 */
function rebuilt(
  held: readonly unknown[],
  difference: unknown,
  length: unknown,
  empty: unknown,
): unknown[] | undefined {
  const count = lineCount(length);
  if (!isWireBody(difference) || count === undefined) return undefined;
  return Array.from({ length: count }, (_, i) => {
    const change = difference[String(i)];
    if (change === undefined) return held[i] ?? empty;
    if (!Array.isArray(change)) return empty;
    const [kind, value] = change;
    if (kind === 1) return value ?? empty;
    return kind === 2 && typeof value === 'number' ? (held[value] ?? empty) : empty;
  });
}

const looks = ['bg', 'pa', 'ps', 'pc'] as const;

/**
 * Keeps a text-box message in the board's records, so that a later joiner gets the boxes as they
 * are, and returns the body to relay to the others (undefined: nothing to relay). A new box
 * becomes a full graphic record with the hub's graphic number; a mirror's boxes are not kept.
 */
export function keepText(
  board: TextBoard,
  action: TextAction,
  body: WireBody,
  now: number,
): WireBody | undefined {
  const { p, g } = body;
  if (typeof p !== 'number' || typeof g !== 'string') return undefined;
  const page = 'pmi' in body ? undefined : board.pages.find((known) => known.index === p);
  const graphics = page && Array.isArray(page.graphics) ? page.graphics : undefined;
  const held = graphics?.findLast((graphic): graphic is WireBody => isWireBody(graphic) && graphic.id === g);
  switch (action) {
    case 'txt_n': {
      const i = (board.graphicNumbers.get(p) ?? 0) + 1;
      board.graphicNumbers.set(p, i);
      // A new box is sent against three empty lines and no styles.
      const record: WireBody = {
        id: g,
        i,
        t: 9,
        m: Array.isArray(body.m) ? body.m : [1, 0, 0, 1, 0, 0],
        ct: now,
        delete: 0,
        texts: rebuilt(['', '', ''], body.txts, body.txtlength, '') ?? [],
        styles: rebuilt([], body.styles, body.styleLength, null) ?? [],
        x: body.x,
        y: body.y,
        ...Object.fromEntries(looks.map((look) => [look, body[look]])),
      };
      graphics?.push(record);
      return { p, ...('pmi' in body ? { pmi: body.pmi } : {}), ...structuredClone(record) };
    }
    case 'txt_c':
      if (held) {
        const texts = rebuilt(Array.isArray(held.texts) ? held.texts : [], body.txts, body.txtlength, '');
        const styles = rebuilt(
          Array.isArray(held.styles) ? held.styles : [],
          body.styles,
          body.styleLength,
          null,
        );
        if (texts) held.texts = texts;
        if (styles) held.styles = styles;
        if (Array.isArray(body.m)) held.m = body.m;
        for (const look of looks) if (body[look]) held[look] = body[look];
      }
      return body;
    case 'txt_d':
      if (held && graphics) {
        if (page?.pdelete === true) graphics.splice(graphics.lastIndexOf(held), 1);
        else held.delete = 1;
      }
      return body;
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}
