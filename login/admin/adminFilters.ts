import { dateFormat } from '../utils/dateFormat';

const localDayText = (moment: Date) => dateFormat(moment, 'yyyy-MM-dd');

/** The grades the administration filters and edits offer. */
export const grades = ['七年级', '八年级', '九年级', '高一', '高二', '高三'] as const;

/** The subjects of the all-schools timetable's subject filter. */
export const subjectNames = ['语文', '数学', '英语', '物理', '化学'] as const;

const dayMs = 86_400_000;

/** A period shortcut of the date-range pickers: its text key and its length in days, ending now. */
export const periodShortcuts = [
  { key: 'bb.last_week', days: 7 },
  { key: 'bb.last_month', days: 30 },
  { key: 'bb.last_quarter', days: 90 },
] as const;

/** The range a shortcut stands for, `days` days up to `now`. */
export const shortcutRange = (days: number, now: number): [Date, Date] => [
  new Date(now - days * dayMs),
  new Date(now),
];

/** A chosen range as the query sends it: the first day, and the last day's last second. */
export function periodOf(
  range: readonly [Date, Date] | null | undefined,
): { sTime: string; eTime: string } | undefined {
  if (!range) return undefined;
  return { sTime: localDayText(range[0]), eTime: `${localDayText(range[1])} 23:59:59` };
}
