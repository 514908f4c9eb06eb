import { lengthWithin } from './textLength';

/** A lesson as the editor and the import send it, before it is checked. */
export interface LessonInput {
  name: unknown;
  startTime: unknown;
  duration: unknown;
}

export interface CheckedLesson {
  name: string;
  start: Date;
  duration: number;
}

const maxNameLength = 50;
const startPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A local time "YYYY-MM-DD HH:mm" as a moment, or undefined when it names no real minute. */
export function parseLessonStart(text: string): Date | undefined {
  const match = startPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const start = new Date(year, month - 1, day, hour, minute);
  const same =
    start.getFullYear() === year &&
    start.getMonth() === month - 1 &&
    start.getDate() === day &&
    start.getHours() === hour &&
    start.getMinutes() === minute;
  return same ? start : undefined;
}

/** Minutes as a number or digit text, when whole. */
function minutesOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The lesson as saved, or why it is refused: a name of 1 to 50 characters, 30 to 240 minutes, and a
 * start "YYYY-MM-DD HH:mm" no earlier than the minute of `now`.
 */
export function checkLesson(input: LessonInput, now: Date): CheckedLesson | { refused: string } {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (!name) return { refused: '请输入课节名称' };
  if (!lengthWithin(name, 1, maxNameLength)) return { refused: `课节名称不能超过${maxNameLength}个字符` };
  const duration = minutesOf(input.duration);
  if (duration === undefined || duration < 30 || duration > 240)
    return { refused: '课时应在30到240分钟之间' };
  const start = typeof input.startTime === 'string' ? parseLessonStart(input.startTime.trim()) : undefined;
  if (!start) return { refused: '开课时间应为 YYYY-MM-DD HH:mm' };
  const thisMinute = new Date(now);
  thisMinute.setSeconds(0, 0);
  if (start < thisMinute) return { refused: '开课时间已过' };
  return { name, start, duration };
}
