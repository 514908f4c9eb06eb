import { attendanceWorkbook } from '../attendanceSheet';
import type { PortalRoutes } from '../portalParts';
import { lessonLog } from './lessonLog';

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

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
      // RFC 5987: the characters encodeURIComponent leaves that a header parameter may not hold.
      const fileName = encodeURIComponent(`${name}.xlsx`).replace(
        /['()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
      return reply
        .type(xlsxType)
        .header('content-disposition', `attachment; filename="attendance.xlsx"; filename*=UTF-8''${fileName}`)
        .send(await attendanceWorkbook(name, rows));
    },
  );
};
