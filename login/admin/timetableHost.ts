import type { TeacherEntry } from './teacherList';

/** What a timetable reads of the view that opened it: the teachers its teacher filter offers. */
export interface TimetableHost {
  readonly teachers: readonly TeacherEntry[];
}
