/*
 * Follows timetable entries into the two grids: entries are pivoted into rows by start time while
 * column keys are handed out, and the school grid then gathers its columns into a header tree. The
 * merging of date cells and the days of the query are tested apart, as functions that need no
 * grid. Times are both built and shown in local time, so the expected texts do not depend on the
 * machine's zone.
 */
import { describe, expect, it } from 'vitest';
import type { TimetableEntry } from '../../common/portalRecords';
import { headerTree, schoolGrid } from './schoolGrid';
import { courseGrid, dateSpans } from './timetableGrid';
import { nextSevenDays, rangeQuery } from './timetableRange';

/**
 * Months count from 0, so 5 is June and at(2, 9) is shown as 06-02 09:00.
 */
const at = (day: number, hour: number) => new Date(2026, 5, day, hour, 0).getTime();
const entry = (fields: Partial<TimetableEntry>): TimetableEntry => ({
  name: '课',
  courseName: '数学',
  startTime: at(1, 9),
  duration: 45,
  mgrNickname: '王老师',
  type: '数学',
  school: '育才中学',
  grade: '七年级',
  className: '一班',
  ...fields,
});

describe('the row pivot', () => {
  it('of an empty answer has no rows and no columns', () => {
    expect(courseGrid([])).toEqual({ rows: [], columns: [] });
    expect(schoolGrid([])).toEqual({ rows: [], schools: [] });
  });

  it('keeps one row per start time in the order of the answer, the later entry of a cell winning', () => {
    // The first and third entries share both start time and course, so 晚 replaces 早 in cell i1.
    // Their row stays first although 1 June is earlier.
    const { rows, columns } = courseGrid([
      entry({ startTime: at(2, 9), name: '早' }),
      entry({ startTime: at(1, 9), name: '先', courseName: '语文' }),
      entry({ startTime: at(2, 9), name: '晚' }),
    ]);
    expect(rows.map((row) => [row.date, row.time])).toEqual([
      ['06-02', '09:00'],
      ['06-01', '09:00'],
    ]);
    expect(rows[0]?.cells).toEqual({ i1: expect.objectContaining({ name: '晚' }) });
    expect(columns).toEqual([
      { key: 'i1', title: '数学' },
      { key: 'i2', title: '语文' },
    ]);
    expect(rows[0]?.weekday).toBe('星期二');
  });

  // The spans add up to the number of rows: for two adjacent days, 2 + 0 + 1 = 3.
  it.each([
    ['three times of one day', ['06-01', '06-01', '06-01'], [3, 0, 0]],
    ['two days adjacent', ['06-01', '06-01', '06-02'], [2, 0, 1]],
    ['one date apart', ['06-01', '06-02', '06-01'], [1, 1, 1]],
    ['one row', ['06-01'], [1]],
    ['none', [], []],
  ])('merges date cells of %s', (_case, dates, spans) => {
    expect(dateSpans(dates.map((date) => ({ date })))).toEqual(spans);
  });
});

describe('the header tree', () => {
  const leaf = (key: number, school: string, grade: string, className: string) => ({
    key: `i${key}` as const,
    identity: [school, grade, className] as const,
  });

  it('orders a grade’s classes by rank, then unranked ones as they came', () => {
    const tree = headerTree([
      leaf(1, '育才中学', '七年级', '十班'),
      leaf(2, '育才中学', '七年级', '火箭班'),
      leaf(3, '育才中学', '七年级', '二班'),
      leaf(4, '育才中学', '七年级', '综合'),
      leaf(5, '育才中学', '七年级', '测试'),
      leaf(6, '育才中学', '七年级', '一班'),
    ]);
    expect(tree[0]?.grades[0]?.classes.map((column) => column.name)).toEqual([
      '一班',
      '二班',
      '十班',
      '综合',
      '火箭班',
      '测试',
    ]);
    // The key moves with its class: 一班 came sixth and still has i6, the key its cells are stored
    // under.
    expect(tree[0]?.grades[0]?.classes[0]?.key).toBe('i6');
  });

  it('appends new schools and grades after the known ones, keeping names with "_" whole', () => {
    const { schools } = schoolGrid([
      entry({ school: '实验_中学', grade: '八年级' }),
      entry({ school: '育才中学', grade: '高一' }),
      entry({ school: '实验_中学', grade: '七年级', className: '' }),
      entry({ school: '育才中学', grade: '七年级', className: '二班' }),
    ]);
    expect(schools.map((school) => [school.name, school.grades.map((grade) => grade.name)])).toEqual([
      ['实验_中学', ['八年级', '七年级']],
      ['育才中学', ['高一', '七年级']],
    ]);
    // Keys count across all schools, so this third distinct column is i3 though it is the only
    // class of its grade.
    expect(schools[0]?.grades[1]?.classes).toEqual([{ key: 'i3', name: '测试' }]);
  });
});

describe('the range', () => {
  it('opens on today through the seventh day after, the last day up to its last second', () => {
    // Month 11 is December; day 28 + 7 = 35 rolls over to 4 January of the next year.
    const range = nextSevenDays(new Date(2026, 11, 28, 15, 0));
    expect(range).toEqual(['2026-12-28', '2027-01-04']);
    expect(rangeQuery(range)).toEqual({ sTime: '2026-12-28', eTime: '2027-01-04 23:59:59' });
    expect(rangeQuery(null)).toEqual({ sTime: null, eTime: null });
  });
});
