/**
 * The style of one text-box line. A member that is absent falls back to the box's own property of
 * the same name, so a line shows only what was chosen for it.
 */
export interface LineStyle {
  fill?: string;
  fontFamily?: string;
  fontSize?: number;
  fontStyle?: FontStyle;
  fontWeight?: number | string;
  linethrough?: boolean;
  overline?: boolean;
  underline?: boolean;
  /** "left", "center", "right", "justify-center" or "justify-right"; anything else reads as left. */
  textAlign?: string;
}

export const fontStyles = ['', 'normal', 'italic', 'oblique'] as const;
export type FontStyle = (typeof fontStyles)[number];

/** Entry n of a box's line styles; null means line n has the box's own style. */
export type LineStyleEntry = LineStyle | null;

export type LineStyleName = keyof LineStyle;

/** One choice of the style bar: a member name and its value. */
export interface LineStyleChoice {
  name: string;
  value: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const fontStyle = (value: unknown): FontStyle | undefined => fontStyles.find((known) => known === value);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const size = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
const weight = (value: unknown): number | string | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** Each member's reader: the value when it has the member's type, else nothing. */
const readers: { [K in LineStyleName]-?: (value: unknown) => LineStyle[K] } = {
  fill: text,
  fontFamily: text,
  fontSize: size,
  fontStyle,
  fontWeight: weight,
  linethrough: flag,
  overline: flag,
  underline: flag,
  textAlign: text,
};

export const lineStyleNames = Object.keys(readers) as LineStyleName[];

export const isLineStyleName = (name: unknown): name is LineStyleName =>
  typeof name === 'string' && (lineStyleNames as readonly string[]).includes(name);

function assign<K extends LineStyleName>(style: LineStyle, name: K, value: LineStyle[K]): void {
  if (value !== undefined) style[name] = value;
}

/** Sets one member; a name outside the nine, or a value of the wrong type, changes nothing. */
export function setLineStyleMember(style: LineStyle, name: unknown, value: unknown): void {
  if (isLineStyleName(name)) assign(style, name, readers[name](value));
}

/**
 * A style record from the wire: only the nine members, each of its own type. A record without any
 * is the box's own style, null, as an empty entry is.
 */
export function readLineStyle(value: unknown): LineStyleEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const style: LineStyle = {};
  for (const [name, member] of Object.entries(value)) setLineStyleMember(style, name, member);
  return Object.keys(style).length > 0 ? style : null;
}

/** A copy that a later change in place of the original does not reach. */
export const copyLineStyle = (entry: LineStyleEntry | undefined): LineStyleEntry =>
  entry ? { ...entry } : null;

/** Entries are equal when their JSON texts are; two empty entries are equal. */
export const sameLineStyle = (a: LineStyleEntry | undefined, b: LineStyleEntry | undefined): boolean =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** A list of entries with every hole and absent entry as null, copied entry by entry. */
export const copyLineStyles = (list: readonly (LineStyleEntry | undefined)[]): LineStyleEntry[] =>
  Array.from(list, copyLineStyle);
