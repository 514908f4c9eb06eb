/*
 * Checks the lesson proposed after a course's first one, and the clamping of a start picked by
 * hand, against one fixed clock. Both pass through the same floor of five minutes from now.
 */
import { describe, expect, it } from 'vitest';
import { clampedStart, proposedLesson, startText } from './lessonProposal';

/**
 * Built from local parts, so the clock reads 09:17:42 on 10 March in any time zone. The floor is
 * 09:22:42, which is cut to 09:22.
 */
const now = new Date(2026, 2, 10, 9, 17, 42).getTime();
const day = 86_400_000;
const course = { id: 7, mgrId: '31' };

describe('the lesson "添加课节" proposes', () => {
  // A day after last week's lesson is still past, so the floor wins; a day after 08:17:42 today is
  // tomorrow 08:17, which stands.
  it.each([
    ['no lessons: an empty name of 50 minutes, now plus 5 minutes', undefined, '', 50, '2026-03-10 09:22'],
    [
      'a first lesson last week: its name and length, now plus 5 minutes',
      { name: '第一节', duration: 45, startTime: now - 7 * day },
      '第一节',
      45,
      '2026-03-10 09:22',
    ],
    [
      'a first lesson tomorrow: the day after it',
      { name: '明天', duration: 90, startTime: new Date(2026, 2, 11, 8, 0) },
      '明天',
      90,
      '2026-03-12 08:00',
    ],
    [
      'a first lesson that began an hour ago: a day later',
      { name: '上课中', duration: 60, startTime: now - 3_600_000 },
      '上课中',
      60,
      '2026-03-11 08:17',
    ],
  ])('%s', (_case, first, name, duration, start) => {
    expect(proposedLesson(course, first, now)).toEqual({ name, duration, start, courseId: 7, mgrId: '31' });
  });
});

describe('a start picked in the editor', () => {
  it.each([
    ['earlier today becomes now plus 5 minutes', new Date(2026, 2, 10, 8, 0), '2026-03-10 09:22'],
    ['within 5 minutes becomes now plus 5 minutes', new Date(2026, 2, 10, 9, 20), '2026-03-10 09:22'],
    ['later stays, to the minute', new Date(2026, 2, 10, 14, 30, 59), '2026-03-10 14:30'],
  ])('%s', (_case, chosen, text) => {
    expect(clampedStart(chosen, now)).toBe(text);
  });

  it('is held as local text to the minute', () => {
    expect(startText(new Date(2026, 0, 2, 3, 4, 5))).toBe('2026-01-02 03:04');
  });
});
