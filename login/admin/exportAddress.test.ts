/*
 * Pins the exact addresses, so that reserved characters in an id or token cannot change the path
 * or the query.
 */
import { describe, expect, it } from 'vitest';
import { attendanceExportAddress, lessonImportAddress } from './exportAddress';

describe('the addresses of the lesson import and the attendance export', () => {
  it.each([
    [1, 9, 'abc', '/api/1/org/1/course/export/room/9/logs?ut=abc'],
    [1, '1/2?x', 'a&b=c+d e', '/api/1/org/1/course/export/room/1%2F2%3Fx/logs?ut=a%26b%3Dc%2Bd%20e'],
    ['7#', 3, '', '/api/1/org/7%23/course/export/room/3/logs?ut='],
  ])('export of org %s, lesson %s, token %s is %s', (orgId, lessonId, token, address) => {
    expect(attendanceExportAddress(orgId, lessonId, token)).toBe(address);
  });

  // Left unencoded, the slashes would split the id into segments and ".." would climb out of one.
  it('puts the course id as one encoded segment of the import path', () => {
    expect(lessonImportAddress(1, '4/../5')).toBe('/api/1/org/1/course/4%2F..%2F5/import');
  });
});
