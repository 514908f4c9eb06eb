const average = (a: number, b: number): number => (a + b) / 2;

/**
 * The SVG path helper that perfect-freehand's documentation gives for the outline `getStroke`
 * returns ("Rendering"), as a user of the library would copy it.
 */
export function getSvgPathFromStroke(points: readonly number[][], closed = true): string {
  const len = points.length;
  if (len < 4) return '';
  const at = (i: number): number[] => points[i] ?? [0, 0];
  let a = at(0);
  let b = at(1);
  const c = at(2);
  const fixed = (value: number | undefined): string => (value ?? 0).toFixed(2);
  let result =
    `M${fixed(a[0])},${fixed(a[1])} Q${fixed(b[0])},${fixed(b[1])} ` +
    `${average(b[0] ?? 0, c[0] ?? 0).toFixed(2)},${average(b[1] ?? 0, c[1] ?? 0).toFixed(2)} T`;
  for (let i = 2, max = len - 1; i < max; i++) {
    a = at(i);
    b = at(i + 1);
    result += `${average(a[0] ?? 0, b[0] ?? 0).toFixed(2)},${average(a[1] ?? 0, b[1] ?? 0).toFixed(2)} `;
  }
  if (closed) result += 'Z';
  return result;
}
