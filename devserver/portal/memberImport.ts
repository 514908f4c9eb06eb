import { checkMember, type CheckedMember, type MemberRole } from './memberChecks';

export interface ImportedMembers {
  /** Lines that were not blank. */
  total: number;
  members: (CheckedMember & { line: string; lineNumber: number })[];
  /** The refused lines, in file order. */
  refused: RefusedLine[];
}

/** A refused line: its number in the file and its text, which echoes the line as sent and says why. */
export interface RefusedLine {
  lineNumber: number;
  text: string;
}

export const refusedLine = (lineNumber: number, line: string, why: string): RefusedLine => ({
  lineNumber,
  text: `第${lineNumber}行（${line}）：${why}`,
});

/**
 * Reads "用户名,密码,姓名" lines, one member each with the role given, checked as an added member is;
 * blank lines are skipped. A full name may itself hold commas: the first two fields are the name and
 * the password.
 */
export function importedMembers(text: string, role: MemberRole): ImportedMembers {
  const result: ImportedMembers = { total: 0, members: [], refused: [] };
  for (const [index, raw] of text.split(/\r\n|\r|\n/).entries()) {
    const line = raw.trim();
    if (!line) continue;
    result.total++;
    const fields = line.split(/[,，]/);
    const member = line.includes('\0')
      ? { refused: '内容含有无效字符' }
      : fields.length < 3
        ? { refused: '格式应为 用户名,密码,姓名' }
        : checkMember({ username: fields[0], pwd: fields[1]?.trim(), fullName: fields.slice(2).join(',') }, [
            role,
          ]);
    if ('refused' in member) result.refused.push(refusedLine(index + 1, line, member.refused));
    else result.members.push({ ...member, line, lineNumber: index + 1 });
  }
  return result;
}
