import type { CourseRoom } from '../api/records';
import { remainingMinutes } from './remainingMinutes';

/** A lesson of the inspection list with its minutes left as of the list's arrival. */
export type ListedLesson = CourseRoom & { diffTime: number };

export const listedLessons = (lessons: CourseRoom[], now: number): ListedLesson[] =>
  lessons.map((lesson) => ({ ...lesson, diffTime: remainingMinutes(lesson.endTime, now) }));
