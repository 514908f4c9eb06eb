const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The date written by a pattern. Tokens, each replaced at its first occurrence, in this order: y+
 * (last digits of the year), M+, d+, h+ (0-23), m+, s+, q+ (quarter), then S (milliseconds). One letter
 * gives the plain number, two or more the number padded to two digits.
 */
export function Format(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (token) =>
    String(date.getFullYear()).padStart(4, '0').slice(-token.length),
  );
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [token, value] of fields) {
    out = out.replace(token, (found) => (found.length === 1 ? String(value) : pad2(value)));
  }
  return out.replace('S', String(date.getMilliseconds()));
}
