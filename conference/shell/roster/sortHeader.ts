import type { SortOrder } from '../../store/classroomRecords';

export interface SortState<K> {
  key: K;
  value: SortOrder;
}

/**
 * A click on a column header: the current column flips its direction ("des" becomes "asc", anything
 * else "des"); another column becomes the key and keeps the direction.
 */
export function clickedSort<K>(state: SortState<K>, key: K): SortState<K> {
  if (state.key !== key) return { key, value: state.value };
  return { key, value: state.value === 'des' ? 'asc' : 'des' };
}

/** The header's icon title: the current column shows its direction, the others none. */
export function sortTitle<K>(state: SortState<K>, key: K): '升序' | '降序' | undefined {
  if (state.key !== key) return undefined;
  return state.value === 'asc' ? '升序' : '降序';
}
