import { localDateText } from '../store/lessonsToday';
import type { CourseRoom, RoomDay } from '../../../common/portalRecords';

/** Lessons in time order, grouped by the local day they start on, days in order. */
export function groupByDay(lessons: CourseRoom[]): RoomDay[] {
  const days = new Map<string, CourseRoom[]>();
  for (const lesson of lessons) {
    const date = localDateText(new Date(lesson.startTime));
    days.set(date, [...(days.get(date) ?? []), lesson]);
  }
  return [...days].map(([date, rooms]) => ({ date, rooms })) satisfies RoomDay[];
}
