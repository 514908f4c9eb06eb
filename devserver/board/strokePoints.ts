/** Points one draw message may carry; a message with more is refused like an operation the hub refuses. */
export const MAX_POINTS_PER_MESSAGE = 10_000;

/** Points the hub keeps for one stroke; a stage that would pass this is refused the same way. */
export const MAX_POINTS_PER_STROKE = 100_000;

export type StoredPoint = [number, number] | [number, number, number];

/** How many points a stage's `c` carries, counted before any is read. */
export const pointCount = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/** The points of a stage: [x, y] or [x, y, pressure]; anything else is dropped. */
export function storedPoints(value: unknown): StoredPoint[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((point): StoredPoint[] => {
    if (!Array.isArray(point) || !point.every((n) => typeof n === 'number' && Number.isFinite(n))) return [];
    const [x, y, pressure] = point as number[];
    if (x === undefined || y === undefined) return [];
    return [pressure === undefined ? [x, y] : [x, y, pressure]];
  });
}

/** Appends one by one: spreading a long list into `push` overflows the stack. */
export function appendPoints<Point>(stored: Point[], added: readonly Point[]): void {
  for (const point of added) stored.push(point);
}
