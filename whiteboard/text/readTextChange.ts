import type { Matrix } from '../records/boardRecords';
import { isWireObject, readMatrix } from '../records/readRecords';
import type { LineChange, LineDifference } from './lineDifference';
import { readLineStyle, type LineStyleEntry } from './lineStyle';

/** A change of a text box as another participant sent it ("onRemotetxt_c"), its members checked. */
export interface TextChange {
  g?: string;
  bg?: string;
  pc?: string;
  ps?: number;
  pa?: number;
  txts?: LineDifference<string>;
  txtlength?: number;
  styles?: LineDifference<LineStyleEntry>;
  styleLength?: number;
  m?: Matrix;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const count = (value: unknown): number | undefined => {
  const n = finite(value);
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined;
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A difference from the wire. A key that is no line number is dropped; an entry of the wrong shape
 * stays, as a line of no content, so the receiver shows an empty line there as the sender's rule
 * says.
 */
function readDifference<T>(
  value: unknown,
  content: (raw: unknown) => T,
  empty: T,
): LineDifference<T> | undefined {
  if (!isWireObject(value)) return undefined;
  const difference: LineDifference<T> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!/^(0|[1-9]\d*)$/.test(key)) continue;
    const [kind, raw] = Array.isArray(entry) ? entry : [];
    const j = count(raw);
    const change: LineChange<T> =
      kind === 1 ? [1, content(raw)] : kind === 2 && j !== undefined ? [2, j] : [1, empty];
    difference[key] = change;
  }
  return difference;
}

export function readTextChange(body: unknown): TextChange {
  const record = isWireObject(body) ? body : {};
  const g = record.g;
  return {
    g: typeof g === 'string' ? g : finite(g) === undefined ? undefined : String(g),
    bg: text(record.bg),
    pc: text(record.pc),
    ps: finite(record.ps),
    pa: finite(record.pa),
    txts: readDifference(record.txts, (raw) => text(raw) ?? '', ''),
    txtlength: count(record.txtlength),
    styles: readDifference<LineStyleEntry>(record.styles, readLineStyle, null),
    styleLength: count(record.styleLength),
    m: readMatrix(record.m),
  };
}
