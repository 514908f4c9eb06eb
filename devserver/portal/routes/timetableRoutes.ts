import type { TimetableEntry } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import type { PortalRoutes } from '../portalParts';
import { parseRowId } from '../rowId';
import { orgIdsWithRole } from '../store/orgs';
import { timetableOf } from '../store/timetable';

const timetableQuery = {
  type: 'object',
  properties: {
    sTime: { type: 'string' },
    eTime: { type: 'string' },
    mgrId: { type: 'string' },
    name: { type: 'string' },
    grade: { type: 'string' },
    type: { type: 'string' },
  },
} as const;

interface TimetableQuery {
  sTime?: string;
  eTime?: string;
  mgrId?: string;
  name?: string;
  grade?: string;
  type?: string;
}

/** A local "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" as a moment; null when absent or empty. */
function localMoment(text: string | undefined, key: string): Date | null {
  if (!text) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  const moment = match
    ? new Date(+match[1]!, +match[2]! - 1, +match[3]!, +(match[4] ?? 0), +(match[5] ?? 0), +(match[6] ?? 0))
    : undefined;
  if (!moment || Number.isNaN(moment.getTime())) throw new ApiError(400, '请求有误', `${key} 应为日期`);
  // The range's last second is kept whole.
  if (match?.[6] !== undefined) moment.setMilliseconds(999);
  return moment;
}

/**
 * The timetable: without a school (`name`) the administrator's own organisation; with one, as the
 * all-schools timetable sends it even when cleared, every organisation, which only a super
 * administrator may see.
 */
export const timetableRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.get<{ Params: { orgId: string }; Querystring: TimetableQuery; Reply: TimetableEntry[] }>(
    '/api/1/org/:orgId/course/table',
    { schema: { querystring: timetableQuery } },
    async (request) => {
      const { sTime, eTime, mgrId, name, grade, type } = request.query;
      const allSchools = name !== undefined;
      if (allSchools && (await orgIdsWithRole(db, callerOf(request).id, 'super')).length === 0)
        throw new ApiError(403, '没有权限');
      return (await timetableOf(db, {
        orgId: allSchools ? null : (parseRowId(request.params.orgId) ?? 0),
        from: localMoment(sTime, 'sTime'),
        to: localMoment(eTime, 'eTime'),
        mgrId: mgrId ? (parseRowId(mgrId) ?? 0) : null,
        school: name || null,
        grade: allSchools && grade ? grade : null,
        type: allSchools && type ? type : null,
      })) satisfies TimetableEntry[];
    },
  );
};
