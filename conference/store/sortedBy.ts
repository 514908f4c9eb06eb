import type { SortOrder } from './classroomRecords';

export type SortValue = string | number | boolean;

/**
 * A sorted copy of the list: texts by character codes, numbers by value, false before true. The sort
 * is stable in both orders, and the list itself is left as it is (it may be the hub's own).
 */
export function sortedBy<T>(list: readonly T[], key: (item: T) => SortValue, order: SortOrder): T[] {
  const sign = order === 'asc' ? 1 : -1;
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -sign : ka > kb ? sign : 0;
  });
}
