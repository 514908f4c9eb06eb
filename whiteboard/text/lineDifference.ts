/**
 * Line differences of text boxes: lines keyed by their number as decimal text, each [1, content]
 * (the line is new) or [2, j] (the line equals line j of the sender's snapshot). A line without a
 * key is the same as the line of that number.
 */
export type LineChange<T> = readonly [1, T] | readonly [2, number];

export type LineDifference<T> = Record<string, LineChange<T>>;

/** Lines a receiver rebuilds at most, so that a forged length cannot exhaust its memory. */
export const maxLines = 5000;

/**
 * The difference of `current` against `snapshot`, or undefined when nothing changed. A line that
 * only moved travels as the number of its match in the snapshot. A different number of lines is a
 * change even when every remaining line matches, so deleting trailing lines reaches the others.
 */
export function lineDifference<T extends object | string | null>(
  current: readonly T[],
  snapshot: readonly T[],
  same: (a: T, b: T) => boolean,
): LineDifference<T> | undefined {
  const difference: LineDifference<T> = {};
  let changed = current.length !== snapshot.length;
  current.forEach((line, i) => {
    const old = snapshot[i];
    if (old !== undefined && same(line, old)) return;
    changed = true;
    const match = snapshot.findIndex((candidate) => same(candidate, line));
    difference[String(i)] = match >= 0 ? [2, match] : [1, line];
  });
  return changed ? difference : undefined;
}

/**
 * Rebuilds `length` lines from the receiver's `current` ones: [1, content] gives the content,
 * [2, j] the receiver's line j, no key its line i; a line the receiver lacks gives `empty`.
 */
export function applyLineDifference<T>(
  current: readonly T[],
  difference: LineDifference<T>,
  length: number,
  empty: T,
): T[] {
  return Array.from({ length: Math.min(length, maxLines) }, (_, i) => {
    const change = difference[String(i)];
    if (change?.[0] === 1) return change[1];
    const j = change ? change[1] : i;
    return j < current.length ? (current[j] ?? empty) : empty;
  });
}
