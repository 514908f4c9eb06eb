import type { LessonImportAnswer } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { importText } from '../lessonImport';
import type { MemberRole } from '../memberChecks';
import { importedMembers, refusedLine } from '../memberImport';
import type { PortalRoutes } from '../portalParts';
import { parseRowId } from '../rowId';
import { addCreatedMember } from '../store/memberAccounts';
import { orgRecordOf } from '../store/orgAdmin';
import { readUpload } from './uploadReader';

/**
 * A text file of teachers or students, one "用户名,密码,姓名" a line, each added as a member created by
 * the organisation; the lines it refuses are answered, not thrown.
 */
export const memberImportRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  const importRoute = (role: MemberRole) =>
    app.post<{ Params: { orgId: string }; Reply: LessonImportAnswer }>(
      `/api/1/org/:orgId/user/${role}/import`,
      async (request) => {
        const org = await orgRecordOf(db, parseRowId(request.params.orgId) ?? 0);
        if (!org) throw new ApiError(404, '机构不存在');
        const { file } = await readUpload(request, parts.uploadLimitBytes);
        const read = importedMembers(importText(file.bytes), role);
        const refused = [...read.refused];
        let success = 0;
        // Line by line: a taken name refuses its line only.
        for (const member of read.members) {
          const id = await addCreatedMember(db, org.id, org.code + member.username, member);
          if (id === undefined) refused.push(refusedLine(member.lineNumber, member.line, '用户名已存在'));
          else success++;
        }
        refused.sort((a, b) => a.lineNumber - b.lineNumber);
        return {
          total: read.total,
          success,
          error: refused.map((line) => line.text),
        } satisfies LessonImportAnswer;
      },
    );
  importRoute('teacher');
  importRoute('student');
};
