/*
 * Checks that the panel count follows the seats up to the limit of 5, and is 0 without seats or
 * without media, even when seats exist.
 */
import { describe, expect, it } from 'vitest';
import { panelCount } from './panelCount';

describe('camera panels for the seats', () => {
  it.each<[string, number | undefined, boolean, number]>([
    ['8 seats give 5', 8, true, 5],
    ['3 seats give 3', 3, true, 3],
    ['5 seats give 5', 5, true, 5],
    ['a contract without seats gives none', undefined, true, 0],
    ['0 seats give none', 0, true, 0],
    ['a room with neither audio nor video gives none', 3, false, 0],
  ])('%s', (_rule, points, carriesMedia, count) => expect(panelCount(points, carriesMedia)).toBe(count));
});
