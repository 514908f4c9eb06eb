import type { TimetableEntry } from '../../common/portalRecords';

/** A lesson of the timetable with the date, weekday and time it is shown under, in local time. */
export type ShownEntry = TimetableEntry & { date: string; weekday: string; time: string };

/** One row of the grid: one start time, and the lesson of each column key that starts then. */
export interface GridRow {
  startTime: number;
  date: string;
  weekday: string;
  time: string;
  cells: Record<string, ShownEntry>;
}

/** A column's key: "i" and its ordinal from 1, in order of first appearance. */
export type ColumnKey = `i${number}`;

const weekdays = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });
const pad = (n: number) => String(n).padStart(2, '0');

export function shownEntry(entry: TimetableEntry): ShownEntry {
  const at = new Date(Number(entry.startTime));
  return {
    ...entry,
    date: `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`,
    weekday: weekdays.format(at),
    time: `${pad(at.getHours())}:${pad(at.getMinutes())}`,
  };
}

/**
 * Gives each distinct identity its column key in order of first appearance; the identity is a list
 * of names compared whole, so no name is split at any character.
 */
export class ColumnKeys<Identity extends readonly string[]> {
  private readonly _keys = new Map<string, ColumnKey>();
  private readonly _added: { key: ColumnKey; identity: Identity }[] = [];

  keyOf(identity: Identity): ColumnKey {
    const id = JSON.stringify(identity);
    let key = this._keys.get(id);
    if (!key) {
      key = `i${this._keys.size + 1}`;
      this._keys.set(id, key);
      this._added.push({ key, identity });
    }
    return key;
  }

  /** Every column so far, in order of first appearance. */
  get columns(): readonly { key: ColumnKey; identity: Identity }[] {
    return this._added;
  }
}

/**
 * One row per exact start time, in the order of the answer (never sorted); each entry goes into its
 * row under its column key, a later one replacing an earlier one there.
 */
export function pivotRows(
  entries: readonly ShownEntry[],
  keyOf: (entry: ShownEntry) => ColumnKey,
): GridRow[] {
  const rows = new Map<number, GridRow>();
  for (const entry of entries) {
    const startTime = Number(entry.startTime);
    let row = rows.get(startTime);
    if (!row) {
      row = { startTime, date: entry.date, weekday: entry.weekday, time: entry.time, cells: {} };
      rows.set(startTime, row);
    }
    row.cells[keyOf(entry)] = entry;
  }
  return [...rows.values()];
}

/**
 * How many rows each row's date cell spans: a run of adjacent rows with the same date is one cell
 * over the run (0 for the rows it covers); equal dates apart stay apart.
 */
export function dateSpans(rows: readonly Pick<GridRow, 'date'>[]): number[] {
  const spans = rows.map(() => 0);
  let first = 0;
  for (let index = 0; index <= rows.length; index++) {
    if (index < rows.length && rows[index]?.date === rows[first]?.date) continue;
    if (index > first) spans[first] = index - first;
    first = index;
  }
  return spans;
}

/** The course timetable: one column per course name. */
export function courseGrid(entries: readonly TimetableEntry[]) {
  const keys = new ColumnKeys<[string]>();
  const rows = pivotRows(entries.map(shownEntry), (entry) => keys.keyOf([entry.courseName]));
  return { rows, columns: keys.columns.map(({ key, identity }) => ({ key, title: identity[0] })) };
}
