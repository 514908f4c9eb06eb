/*
 * Answers the teaching statistics of a time range as JSON and as a spreadsheet. Both routes pass
 * their query through `filterOf`, which checks the times, finds the caller's roles and turns them
 * into one filter for `teachingSummary`. The export therefore holds the same selection as the list
 * for the same query and caller, and differs only in packing the rows into a workbook.
 */
import type { FastifyRequest } from 'fastify';
import type { SummaryQuery, SummaryRow } from '../../../common/portalRecords';
import { summaryFileName } from '../../../common/summaryFileName';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import type { PortalRoutes } from '../portalParts';
import { summaryWorkbook } from '../summarySheet';
import { orgIdsWithRole, ownOrgRolesOf } from '../store/orgs';
import type { Queryable } from '../store/queryable';
import { teachingSummary, type SummaryFilter } from '../store/teachingSummary';
import { sendSpreadsheet } from './spreadsheetReply';

const summaryQuery = {
  type: 'object',
  properties: {
    sTime: { type: 'string' },
    eTime: { type: 'string' },
    grade: { type: 'string' },
    school: { type: 'string' },
    ut: { type: 'string' },
  },
} as const;

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The two ends differ in form: the start is a bare day, the end carries its own clock time.
 */
const endPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** A local time of the query as a moment; 400 for one that names no real moment. */
function momentOf(text: string): Date {
  // With "T" in place of the space the text is an ISO date-time without an offset, which is read
  // in the server's local zone.
  const moment = new Date(text.replace(' ', 'T'));
  // The patterns check digits only: "2024-13-01" passes `dayPattern` and is refused here.
  if (Number.isNaN(moment.getTime())) throw new ApiError(400, '查询时间有误');
  return moment;
}

/** The filter of a query, over the organisations the caller administers (all for a super administrator). */
async function filterOf(
  db: Queryable,
  request: FastifyRequest,
  query: Partial<SummaryQuery>,
): Promise<SummaryFilter> {
  const { sTime, eTime } = query;
  if (!sTime || !eTime) throw new ApiError(400, '查询时间不能为空!');
  if (!dayPattern.test(sTime) || !endPattern.test(eTime)) throw new ApiError(400, '查询时间有误');
  const caller = callerOf(request);
  const roles = await ownOrgRolesOf(db, caller.id);
  // `orgIds` null lifts the restriction to organisations, so the second lookup runs only for
  // callers who are not "super".
  return {
    from: momentOf(`${sTime} 00:00:00`),
    to: momentOf(eTime),
    grade: query.grade ?? '',
    school: query.school ?? '',
    orgIds: roles.includes('super') ? null : await orgIdsWithRole(db, caller.id, 'admin'),
  };
}

/** The teaching statistics, and the same rows as a spreadsheet opened as a link (token in the query `ut`). */
export const statisticRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.get<{ Querystring: Partial<SummaryQuery>; Reply: SummaryRow[] }>(
    '/api/1/org/statistic/summary',
    { schema: { querystring: summaryQuery } },
    async (request) => teachingSummary(db, await filterOf(db, request, request.query)),
  );

  app.get<{ Querystring: Partial<SummaryQuery> }>(
    '/api/1/org/statistic/summary/export',
    { schema: { querystring: summaryQuery } },
    async (request, reply) => {
      const filter = await filterOf(db, request, request.query);
      const rows = await teachingSummary(db, filter);
      // The empty defaults only satisfy the types, as `filterOf` has already refused a query
      // without either time.
      const { sTime = '', eTime = '', grade, school } = request.query;
      const name = summaryFileName({ sTime, eTime, grade, school });
      return sendSpreadsheet(reply, name, 'summary.xlsx', await summaryWorkbook(rows));
    },
  );
};
