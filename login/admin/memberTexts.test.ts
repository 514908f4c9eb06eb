/*
 * Checks that roleKeys gives the text keys in its table's order whatever order the codes come in,
 * and drops a code the table lacks, such as kf.
 */
import { describe, expect, it } from 'vitest';
import { roleKeys } from './memberTexts';

describe('a member’s role text', () => {
  it.each([
    ['teacher,admin', ['mbr.role_admin', 'mbr.role_teacher']],
    ['student,teacher', ['mbr.role_teacher', 'mbr.role_student']],
    ['student,xj,admin,teacher', ['mbr.role_admin', 'mbr.role_teacher', 'mbr.role_xj', 'mbr.role_student']],
    ['kf', []],
    ['', []],
  ])('of %j lists %j in the fixed order', (role, keys) => {
    expect(roleKeys(role)).toEqual(keys);
  });
});
