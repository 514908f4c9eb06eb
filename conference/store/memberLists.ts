import type { ClassConn, CourseMember, MemberSortKey, SortOrder, UserId } from './classroomRecords';
import { nameMatcher } from './nameMatcher';
import { sortedBy } from './sortedBy';

export interface MemberListOptions {
  nameFilter: string;
  sortKey: MemberSortKey;
  sortValue: SortOrder;
}

/** Ids compare as text: the portal sends numbers, the hub the text the client joined with. */
const idText = (id: unknown): string | undefined =>
  id === undefined || id === null ? undefined : String(id);

/** The course members other than the user who have no connection in the room, in course order. */
export function absentMembers(
  members: readonly CourseMember[],
  conns: readonly ClassConn[],
  selfId: UserId | undefined,
): CourseMember[] {
  const present = new Set(conns.map((conn) => idText(conn.uid)));
  present.add(idText(selfId));
  present.delete(undefined);
  return members.filter((member) => !present.has(idText(member.userId)));
}

/** Filtered by `fullName` (members without one dropped) and, for key "uname", sorted by it on a copy. */
export function filterAndSortMembers(
  members: readonly CourseMember[],
  options: MemberListOptions,
): CourseMember[] {
  const matches = options.nameFilter ? nameMatcher(options.nameFilter) : undefined;
  const kept = matches ? members.filter((member) => matches(member.fullName)) : [...members];
  return options.sortKey === 'uname'
    ? sortedBy(
        kept,
        (member) => (typeof member.fullName === 'string' ? member.fullName : ''),
        options.sortValue,
      )
    : kept;
}
