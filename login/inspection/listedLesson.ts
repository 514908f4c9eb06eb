import type { InspectionRoom } from '../../common/portalRecords';
import { remainingMinutes } from './remainingMinutes';

/** A lesson of the inspection list with its minutes left as of the list's arrival. */
export type ListedLesson = InspectionRoom & { diffTime: number };

export const listedLessons = (lessons: InspectionRoom[], now: number): ListedLesson[] =>
  lessons.map((lesson) => ({ ...lesson, diffTime: remainingMinutes(lesson.endTime, now) }));
