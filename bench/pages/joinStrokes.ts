/**
 * The board a joiner finds in the join bench, the same on both sides: 5,000 strokes of 20 points,
 * spread over the board's first screen.
 */
export const joinStrokes = 5000;
const pointsPerStroke = 20;

/** The points of stroke `k`, in board units. */
export function joinStrokePoints(k: number): [number, number][] {
  const [x, y] = [40 + ((k * 97) % 1100), 40 + ((k * 61) % 600)];
  return Array.from({ length: pointsPerStroke }, (_, i) => [x + i * 3, y + Math.sin((k + i) / 3) * 12]);
}
