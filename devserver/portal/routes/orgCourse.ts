import type { CourseRecord } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { parseRowId } from '../rowId';
import { courseOfOrg } from '../store/courses';
import type { Queryable } from '../store/queryable';

/** The path's organisation and course; 404 for a course that is not the organisation's (or deleted). */
export async function orgCourseOf(
  db: Queryable,
  params: { orgId: string; courseId: string },
): Promise<{ orgId: number; course: CourseRecord }> {
  // The right has checked that the path names an organisation of the caller.
  const orgId = parseRowId(params.orgId) ?? 0;
  const courseId = parseRowId(params.courseId);
  const course = courseId === undefined ? undefined : await courseOfOrg(db, orgId, courseId);
  if (!course) throw new ApiError(404, '课程不存在');
  return { orgId, course };
}
