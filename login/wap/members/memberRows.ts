import type { CourseUser, MemberRecord, RecordId } from '../../../common/portalRecords';

/** A row of the member dialog: a course member, or a member of the last search marked `isIn`. */
export type MemberRow = Partial<Pick<MemberRecord, 'id'>> &
  Partial<Pick<CourseUser, 'userId'>> &
  Pick<CourseUser, 'username' | 'fullName' | 'role'> & { isIn: boolean };

export const courseMemberRows = (members: CourseUser[]): MemberRow[] =>
  members.map((member) => ({ ...member, isIn: true }));

/** Search rows, each a member when its `id` equals a member's `userId` by value. */
export function searchRows(found: MemberRecord[], members: readonly MemberRow[]): MemberRow[] {
  const inCourse = new Set(members.map((member) => String(member.userId)));
  return found.map((row) => ({ ...row, isIn: inCourse.has(String(row.id)) }));
}

/** The id a removal sends: the member's `userId`, or a search row's `id`. */
export const removalId = (row: MemberRow): RecordId | undefined => row.userId ?? row.id;

/** A plus on a row not in the course, a delete on a member who is not its teacher, else nothing. */
export function rowAction(row: Pick<MemberRow, 'isIn' | 'role'>): 'add' | 'remove' | undefined {
  if (!row.isIn) return 'add';
  return row.role === 'teacher' ? undefined : 'remove';
}
