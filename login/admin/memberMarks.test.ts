/*
 * Checks which candidates are marked as in the course when ids arrive as numbers or as digit
 * texts. The marking changes the candidates in place, so each case reads the result from the array
 * it passed in.
 */
import { describe, expect, it } from 'vitest';
import type { CourseUser, MemberRecord } from '../../common/portalRecords';
import { markCandidates, type Candidate } from './memberMarks';

/**
 * `inCourse` can start true, which lets a case show that an old mark is cleared.
 */
const candidate = (memberId: number | string, inCourse = false): Candidate =>
  ({
    memberId,
    userId: memberId,
    username: `u${memberId}`,
    fullName: '',
    inCourse,
    hovered: false,
  }) as MemberRecord & { inCourse: boolean; hovered: boolean };
const member = (userId: number | string): CourseUser =>
  ({ userId, fullName: '', username: '', role: 'student' }) as CourseUser;

describe('marking candidates in the course', () => {
  // The ids 5 and '5' match, but '05' does not match 5, so the comparison is not numeric. When two
  // candidates match one member, the search stops at the first.
  it.each([
    ['numbers on both sides', [candidate(5), candidate(6)], [member(6)], [false, true]],
    ['a digit text against a number', [candidate('5'), candidate(6)], [member(5)], [true, false]],
    ['a number against a digit text', [candidate(5), candidate(6)], [member('6')], [false, true]],
    [
      'a mark left from before is cleared',
      [candidate(5, true), candidate(6, true)],
      [member(6)],
      [false, true],
    ],
    ['only the first of two equal candidates', [candidate(5), candidate('5')], [member(5)], [true, false]],
    ['nobody in the course', [candidate(5, true)], [], [false]],
    ['a text that only looks alike is another id', [candidate('05')], [member(5)], [false]],
  ])('%s', (_case, candidates, members, marks) => {
    markCandidates(candidates, members);
    expect(candidates.map((offered) => offered.inCourse)).toEqual(marks);
  });
});
