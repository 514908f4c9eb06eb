import type { TeacherEntry } from './teacherList';

/** What a recorded-course dialog reads of the view that opened it. */
export interface VodHost {
  /** Reloads the view's current page. */
  loadVodCourse(): void;
  /** The current organisation's teachers, for the editor's suggestions. */
  readonly teachers: readonly TeacherEntry[];
}
