/*
 * Compares the export address as an exact string, then parses one with URL to see which keys and
 * values come back out.
 */
import { describe, expect, it } from 'vitest';
import { summaryExportAddress } from './summaryExport';

const host = 'http://127.0.0.1:9000';
const period = { sTime: '2019-10-11', eTime: '2019-10-13 23:59:59' };

describe('the statistics export address', () => {
  // An empty grade is left out together with its key rather than sent as "grade=".
  it.each([
    [period, 'ut=t&sTime=2019-10-11&eTime=2019-10-13%2023%3A59%3A59'],
    [
      { ...period, grade: '高一' },
      'ut=t&sTime=2019-10-11&eTime=2019-10-13%2023%3A59%3A59&grade=%E9%AB%98%E4%B8%80',
    ],
    [
      { ...period, grade: '', school: 'A&B=1' },
      'ut=t&sTime=2019-10-11&eTime=2019-10-13%2023%3A59%3A59&school=A%26B%3D1',
    ],
  ])('for %j ends in %s', (query, search) => {
    expect(summaryExportAddress(host, 't', query)).toBe(
      `${host}/api/1/org/statistic/summary/export?${search}`,
    );
  });

  // Unencoded, the "&" would cut the school short at 一中 and add a second ut, making six keys
  // instead of five.
  it('keeps a school with "&" one key, and the token encoded', () => {
    const address = new URL(
      summaryExportAddress(host, 'a+b&c', { ...period, school: '一中&ut=x', grade: '高一' }),
    );
    expect([...address.searchParams.keys()]).toEqual(['ut', 'sTime', 'eTime', 'grade', 'school']);
    expect(address.searchParams.get('school')).toBe('一中&ut=x');
    expect(address.searchParams.get('ut')).toBe('a+b&c');
    expect(address.searchParams.get('eTime')).toBe(period.eTime);
  });
});
