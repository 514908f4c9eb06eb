/** A lesson's status at a moment: the text keys of the lesson editor. */
export type LessonStatus = 'ended' | 'expired' | 'inClass' | 'notStarted';

export interface TimedLesson {
  startTime?: number | Date;
  endTime?: number;
  closeTime?: number;
}

/** Worked out each time the table is drawn; a lesson without times has not started. */
export function lessonStatus(lesson: TimedLesson, now: number): LessonStatus {
  if (lesson.endTime !== undefined && now > lesson.endTime) return lesson.closeTime ? 'ended' : 'expired';
  if (lesson.startTime !== undefined && now > new Date(lesson.startTime).getTime()) return 'inClass';
  return 'notStarted';
}
