import type { TeacherEntry } from './teacherList';

/** What a course dialog reads of the view that opened it. */
export interface CourseHost {
  /** Repeats the view's last query on its current page. */
  reload(): void;
  readonly teachers: readonly TeacherEntry[];
}
