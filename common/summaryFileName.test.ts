/*
 * Checks the export file names built from a query's period, with grade and school present, absent
 * or empty.
 */
import { describe, expect, it } from 'vitest';
import { summaryFileName } from './summaryFileName';

/**
 * Only the end carries a time; the expected names show it cut at the space.
 */
const period = { sTime: '2019-10-11', eTime: '2019-10-13 23:59:59' };

describe('the statistics export file name', () => {
  it.each([
    [{ ...period, grade: '高一' }, '高一_2019-10-11 - 2019-10-13.xlsx'],
    [{ ...period, grade: '高一', school: '一中' }, '一中_高一_2019-10-11 - 2019-10-13.xlsx'],
    [{ ...period, school: 'A&B中学' }, 'A&B中学_2019-10-11 - 2019-10-13.xlsx'],
    [{ ...period, grade: '' }, '2019-10-11 - 2019-10-13.xlsx'],
    [period, '2019-10-11 - 2019-10-13.xlsx'],
  ])('%j is named %s', (query, name) => {
    expect(summaryFileName(query)).toBe(name);
  });
});
