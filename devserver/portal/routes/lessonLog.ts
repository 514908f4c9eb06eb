import type { AttendanceRow } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { parseRowId } from '../rowId';
import { attendanceOf } from '../store/attendance';
import { orgLessonOf } from '../store/courseRooms';
import type { Queryable } from '../store/queryable';

/** The path's lesson and who took part in it; 404 for a lesson outside the path's organisation. */
export async function lessonLog(
  db: Queryable,
  params: { orgId: string; roomId: string },
): Promise<{ name: string; rows: AttendanceRow[] }> {
  const lessonId = parseRowId(params.roomId);
  const lesson = lessonId === undefined ? undefined : await orgLessonOf(db, lessonId);
  if (!lesson || lesson.orgId !== parseRowId(params.orgId)) throw new ApiError(404, '课节不存在');
  return { name: lesson.name, rows: await attendanceOf(db, lesson.id) };
}
