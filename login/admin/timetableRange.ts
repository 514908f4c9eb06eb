const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (at: Date): string =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** The timetable's days, each "YYYY-MM-DD": the picker's value, null when cleared. */
export type DayRange = [string, string] | null;

/** Today through the seventh day after today. */
export function nextSevenDays(now = new Date()): [string, string] {
  const last = new Date(now);
  last.setDate(last.getDate() + 7);
  return [dayText(now), dayText(last)];
}

/** The query's `sTime` and `eTime` for the days chosen: the last day up to its last second. */
export const rangeQuery = (range: DayRange) =>
  range ? { sTime: range[0], eTime: `${range[1]} 23:59:59` } : { sTime: null, eTime: null };

/** The picker's shortcuts: a range ending now that starts a fixed span before now. */
export const rangeShortcuts = [
  { label: 'tt.last_week', spanMs: 7 * DAY_MS },
  { label: 'tt.last_month', spanMs: 30 * DAY_MS },
  { label: 'tt.last_quarter', spanMs: 90 * DAY_MS },
] as const;

export const shortcutRange = (spanMs: number, now = Date.now()): [Date, Date] => [
  new Date(now - spanMs),
  new Date(now),
];
