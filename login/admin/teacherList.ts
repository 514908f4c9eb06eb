import type { MemberRecord, RecordId } from '../../common/portalRecords';
import { sameId } from './sameId';

/** A teacher of the organisation as the course screens offer and name them. */
export interface TeacherEntry {
  id: RecordId;
  /** Full name, grade level and subject. */
  fullName: string;
  /** The full name, as suggestions show it. */
  value: string;
}

export const teacherEntries = (members: MemberRecord[]): TeacherEntry[] =>
  members.map((member) => ({
    id: member.memberId,
    fullName: `${member.fullName} ${member.gradeLevel ?? ''} ${member.subject ?? ''}`,
    value: member.fullName,
  }));

/** The entries whose name begins with the typed text, ignoring case; all of them for "". */
export const suggestTeachers = (entries: readonly TeacherEntry[], typed: string): TeacherEntry[] =>
  entries.filter((entry) => entry.value.toLowerCase().startsWith(typed.toLowerCase()));

export const teacherNamed = (entries: readonly TeacherEntry[], id: RecordId | null | undefined): string =>
  entries.find((entry) => sameId(entry.id, id))?.value ?? '';
