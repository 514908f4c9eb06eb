/*
 * Builds member rows and search rows as the dialog does, then checks how the two are matched,
 * which action a row offers and which id a removal sends.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../../../common/portalRecords';
import { courseMemberRows, removalId, rowAction, searchRows } from './memberRows';

/**
 * All three ids get the same value here, although the matching reads only `id` from a search row.
 */
const found = (id: number, username: string) =>
  ({ id, memberId: id, userId: id, username, fullName: username, role: 'student' }) as MemberRecord;

describe('the member dialog’s rows', () => {
  const members = courseMemberRows([
    { userId: 7, username: 'teacher1', fullName: '王明', role: 'teacher' },
    { userId: 8, username: 'student01', fullName: '学生01', role: 'student' },
  ]);

  it('marks a search row a member when its id equals a member’s userId, number or digit text', () => {
    const rows = searchRows([found(8, 'student01'), found(9, 'student02')], members);
    expect(rows.map((row) => row.isIn)).toEqual([true, false]);
    // The cast puts text where the type promises a number. Both sides go through `String` before
    // comparing, so 9 and '9' match.
    const byText = [{ ...members[1]!, userId: '9' as unknown as number }];
    expect(searchRows([found(9, 'student02')], byText)[0]?.isIn).toBe(true);
  });

  it.each([
    [{ isIn: false, role: 'student' }, 'add'],
    [{ isIn: true, role: 'student' }, 'remove'],
    [{ isIn: true, role: 'teacher' }, undefined],
  ] as const)('offers %j the action %s', (row, action) => {
    expect(rowAction(row)).toBe(action);
  });

  // `userId` takes precedence, and `id` is used only when `userId` is null or undefined, as in the
  // second literal.
  it('removes a member by its userId and a search row by its id', () => {
    expect(removalId(members[1]!)).toBe(8);
    expect(removalId({ id: 9, username: 's', fullName: 's', role: 'student', isIn: true })).toBe(9);
  });
});
