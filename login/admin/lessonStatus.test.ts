/*
 * Checks a lesson's status around its start and end, at one fixed moment passed in as the clock.
 */
import { describe, expect, it } from 'vitest';
import { lessonStatus } from './lessonStatus';

const now = Date.UTC(2026, 2, 10, 9, 0);
const minute = 60_000;

describe('a lesson’s status at a fixed clock', () => {
  // Both comparisons are strict: at the exact end a lesson is still in class, and at the exact
  // start not yet. The end is tested first, since a finished lesson has also begun.
  it.each([
    [
      'over, with a close time',
      { startTime: now - 90 * minute, endTime: now - minute, closeTime: now },
      'ended',
    ],
    ['over, never closed', { startTime: now - 90 * minute, endTime: now - minute }, 'expired'],
    ['ending this very moment', { startTime: now - 45 * minute, endTime: now }, 'inClass'],
    ['begun', { startTime: new Date(now - minute), endTime: now + 44 * minute }, 'inClass'],
    ['starting this very moment', { startTime: now, endTime: now + 45 * minute }, 'notStarted'],
    ['to come', { startTime: now + minute, endTime: now + 46 * minute }, 'notStarted'],
    ['without times (a new lesson)', {}, 'notStarted'],
  ])('%s: %s', (_case, lesson, status) => {
    expect(lessonStatus(lesson, now)).toBe(status);
  });
});
