import type { CourseUser, MemberRecord } from '../../common/portalRecords';
import { sameId } from './sameId';

/** A student offered to the course, with the marks the member editor keeps. */
export type Candidate = MemberRecord & { inCourse: boolean; hovered: boolean };

/**
 * Marks the candidates anew: none in the course, then for each course member the first candidate
 * whose `memberId` is the member's `userId`.
 */
export function markCandidates(candidates: Candidate[], members: readonly CourseUser[]): void {
  for (const candidate of candidates) candidate.inCourse = false;
  for (const member of members) {
    const match = candidates.find((candidate) => sameId(candidate.memberId, member.userId));
    if (match) match.inCourse = true;
  }
}
