import dayjs from 'dayjs';
import type { CourseRoom, RoomDay } from '../../common/portalRecords';

/** The local date of a moment as the lessons by day name it, "YYYY-MM-DD". */
export const dayText = (moment: Date | number) => dayjs(moment).format('YYYY-MM-DD');

/** A time of day "HH:mm"; empty for a lesson without that time. */
export const clockText = (ms: number | undefined) => (ms === undefined ? '' : dayjs(ms).format('HH:mm'));

/** True when the moment falls on today's month and day (the year is not compared). */
export function isTodaysDate(ms: number, now: number): boolean {
  const day = dayjs(ms);
  const today = dayjs(now);
  return day.month() === today.month() && day.date() === today.date();
}

/** The start's day "MM-DD". */
export const monthDayText = (ms: number) => dayjs(ms).format('MM-DD');

/** The lessons of the first entry for that day "YYYY-MM-DD"; none without one. */
export const lessonsOfDay = (days: RoomDay[], day: string): CourseRoom[] =>
  days.find((entry) => entry.date === day)?.rooms ?? [];
