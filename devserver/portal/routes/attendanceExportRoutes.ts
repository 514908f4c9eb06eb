import { attendanceWorkbook } from '../attendanceSheet';
import type { PortalRoutes } from '../portalParts';
import { lessonLog } from './lessonLog';
import { sendSpreadsheet } from './spreadsheetReply';

/**
 * The attendance log of a lesson as a spreadsheet, named after the lesson. Opened as a link in a new
 * window, so the token comes in the query `ut`, which the rights check as they check the header.
 */
export const attendanceExportRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.get<{ Params: { orgId: string; roomId: string } }>(
    '/api/1/org/:orgId/course/export/room/:roomId/logs',
    async (request, reply) => {
      const { name, rows } = await lessonLog(db, request.params);
      return sendSpreadsheet(reply, `${name}.xlsx`, 'attendance.xlsx', await attendanceWorkbook(name, rows));
    },
  );
};
