import type { LessonLookups, LessonMemberRole } from '../../lessons/lessonContracts';
import { courseRoomOf } from './courseRooms';
import type { CourseRoom } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** The store's answers to a lesson contract's questions: the lesson, and who belongs to its course. */
export function lessonLookups(db: Queryable): LessonLookups<CourseRoom> {
  return {
    lesson: (lessonId) => courseRoomOf(db, lessonId),
    memberRole: async (courseId, userId) => {
      const { rows } = await db.query<{ role: LessonMemberRole }>(
        'select role from course_members where course_id = $1 and user_id = $2',
        [courseId, userId],
      );
      return rows[0]?.role;
    },
  };
}
