/**
 * Pictographs that count as a line's mark: anything outside the Basic Multilingual Plane, keycap
 * sequences and the symbol ranges the style bar's marks come from.
 */
const pictographs =
  /[\u{10000}-\u{10FFFF}]|[\u0023-\u0039]\uFE0F?\u20E3|[\u00A9\u00AE\u203C\u2049\u2122\u2139\u2190-\u21FF\u231A\u231B\u2328\u23CF\u23E9-\u23F3\u23F8-\u23FA\u24C2\u25AA\u25AB\u25B6\u25C0\u25FB-\u25FE\u2600-\u27BF\u2934\u2935\u2B05-\u2B07\u2B1B\u2B1C\u2B50\u2B55\u3030\u303D\u3297\u3299]/gu;

/**
 * The line with `mark` at its head after three spaces. Every pictograph already in the line goes,
 * and so does its leading white space, so a line holds one mark and a new one replaces the old.
 */
export function markLine(line: string, mark: string): string {
  const rest = line === '' ? '' : line.replace(pictographs, '').replace(/^\s+/u, '');
  return '   ' + mark + rest;
}
