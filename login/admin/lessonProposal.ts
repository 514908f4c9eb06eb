import type { RecordId } from '../../common/portalRecords';
import { dateFormat } from '../utils/dateFormat';

const dayMs = 86_400_000;
const leadMs = 5 * 60_000;

/** A time as the lesson editor holds a start: local, to the minute. */
export const startText = (time: number | Date): string => dateFormat(time, 'yyyy-MM-dd hh:mm');

/** A chosen start no earlier than five minutes from now, to the minute. */
export const clampedStart = (chosen: number | Date, now: number): string =>
  startText(Math.max(new Date(chosen).getTime(), now + leadMs));

export interface FirstLesson {
  name: string;
  duration: number;
  startTime: number | Date;
}

export interface ProposedLesson {
  name: string;
  courseId: RecordId;
  mgrId: RecordId;
  duration: number;
  /** "YYYY-MM-DD HH:mm" */
  start: string;
}

/**
 * The lesson "添加课节" proposes: the first lesson's name and length a day after it, or an empty name
 * of 50 minutes now; never earlier than five minutes from now.
 */
export function proposedLesson(
  course: { id: RecordId; mgrId: RecordId },
  first: FirstLesson | undefined,
  now: number,
): ProposedLesson {
  const start = first ? new Date(first.startTime).getTime() + dayMs : now;
  return {
    name: first?.name ?? '',
    courseId: course.id,
    mgrId: course.mgrId,
    duration: first?.duration ?? 50,
    start: clampedStart(start, now),
  };
}
