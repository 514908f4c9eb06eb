import type { RecordId } from '../../common/portalRecords';
import { apiPath } from '../api/apiPath';

/** The attendance export of a lesson, on the page's origin, with the token as `ut`; both encoded. */
export const attendanceExportAddress = (orgId: RecordId, lessonId: RecordId, token: string): string =>
  `${apiPath`/api/1/org/${orgId}/course/export/room/${lessonId}/logs`}?ut=${encodeURIComponent(token)}`;

/** Where a course's lesson file is uploaded, on the page's origin. */
export const lessonImportAddress = (orgId: RecordId, courseId: RecordId): string =>
  apiPath`/api/1/org/${orgId}/course/${courseId}/import`;

/** Where a file of teachers or students is uploaded, on the page's origin. */
export const memberImportAddress = (orgId: RecordId, role: 'teacher' | 'student'): string =>
  `${apiPath`/api/1/org/${orgId}/user`}/${role}/import`;
