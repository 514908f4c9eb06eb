/*
 * Replays sequences of header clicks through `clickedSort`, feeding each result into the next
 * click, and reads the direction back through `sortTitle`. The expected strings pair the current
 * key with its title, so one row checks both functions together.
 */
import { describe, expect, it } from 'vitest';
import type { ConnSortKey } from '../../store/classroomRecords';
import { clickedSort, sortTitle, type SortState } from './sortHeader';

/**
 * No column has the key '', so the first click always lands on another column and keeps "des": a
 * first click sorts descending.
 */
const start: SortState<ConnSortKey> = { key: '', value: 'des' };

/** The key and the title of the clicked header after each click of the sequence. */
function clicks(keys: ConnSortKey[]): string[] {
  let state = start;
  return keys.map((key) => {
    state = clickedSort(state, key);
    return `${state.key} ${sortTitle(state, key) ?? ''}`;
  });
}

describe('the roster headers', () => {
  // The direction belongs to the whole table, not to a column: after "permission" twice it is
  // "asc", and "uname" takes that over.
  it.each<[string, ConnSortKey[], string[]]>([
    [
      'the stage header three times',
      ['permission', 'permission', 'permission'],
      ['permission 降序', 'permission 升序', 'permission 降序'],
    ],
    ['the stage header, then the name', ['permission', 'uname'], ['permission 降序', 'uname 降序']],
    [
      'the stage header twice, then the name keeps "asc"',
      ['permission', 'permission', 'uname'],
      ['permission 降序', 'permission 升序', 'uname 升序'],
    ],
    [
      'the name, the microphone, the name again: no flip on coming back',
      ['uname', 'audioEnable', 'uname'],
      ['uname 降序', 'audioEnable 降序', 'uname 降序'],
    ],
    [
      'each column once',
      ['uname', 'permission', 'canControlIWb', 'audioEnable', 'videoEnable'],
      ['uname 降序', 'permission 降序', 'canControlIWb 降序', 'audioEnable 降序', 'videoEnable 降序'],
    ],
  ])('%s', (_case, keys, expected) => {
    expect(clicks(keys)).toEqual(expected);
  });

  it('only the current column shows an icon', () => {
    expect(sortTitle({ key: 'uname', value: 'asc' }, 'permission')).toBeUndefined();
    expect(sortTitle({ key: 'uname', value: 'asc' }, 'uname')).toBe('升序');
  });
});
