import type { $$stackedMap } from '../../sdk/stackedMap';

/**
 * Page keys from the wire may come as numbers or as their text; "loose" lookups compare both sides
 * as text, so 2 finds "2" but 0 never finds "" and null or absent find nothing.
 */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** Position in display order of the first entry whose key loosely equals `key`; -1 when none. */
export function positionOfKey<K, V>(list: $$stackedMap<K, V>, key: unknown): number {
  return list.stack.findIndex((entry) => sameKey(entry.key, key));
}

/** The key `step` places away from the entry of `key` in display order, if there is one. */
export function neighbourKey<K, V>(list: $$stackedMap<K, V>, key: unknown, step: -1 | 1): K | undefined {
  const position = positionOfKey(list, key);
  if (position < 0) return undefined;
  return list.stack[position + step]?.key;
}

/** Inserts right after the entry of `afterKey`, or at the end when there is none. */
export function insertAfterKey<K, V>(list: $$stackedMap<K, V>, afterKey: unknown, key: K, value: V): void {
  const position = positionOfKey(list, afterKey);
  if (position < 0) list.add(key, value);
  else list.addTo(position + 1, key, value);
}
