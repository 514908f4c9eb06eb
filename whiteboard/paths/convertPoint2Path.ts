import type { WirePoint } from '../records/boardRecords';

/**
 * Path text of a stored stroke: quadratic segments with each point as control point and the
 * midpoints as joints, both ends pushed outward by a thousandth of the width. Tokens carry their
 * own blanks and are joined with one more, which the path reader ignores. Pressure is not used.
 */
export function convertPoint2Path(brushWidth: number, points: readonly WirePoint[]): string {
  const w = brushWidth / 1000;
  const n = points.length;
  const first = points[0];
  if (!first) return '';
  if (n === 1) {
    const [x, y] = first;
    return ['M ', x - w, ' ', y - w, ' ', 'L ', x - w, ' ', y - w, ' '].join(' ');
  }
  const second = points[1] ?? first;
  const third = points[2];
  let sx = third ? Math.sign(third[0] - second[0]) : 1;
  let sy = third ? Math.sign(third[1] - second[1]) : 1;
  const tokens: (string | number)[] = ['M ', first[0] - sx * w, ' ', first[1] - sy * w, ' '];
  for (let i = 1; i < n; i++) {
    const a = points[i - 1] ?? first;
    const b = points[i] ?? first;
    if (a[0] !== b[0] || a[1] !== b[1]) {
      tokens.push('Q ', a[0], ' ', a[1], ' ', (a[0] + b[0]) / 2, ' ', (a[1] + b[1]) / 2, ' ');
    }
  }
  const last = points[n - 1] ?? first;
  const beforeLast = points[n - 2] ?? first;
  if (n > 2) {
    sx = Math.sign(last[0] - beforeLast[0]);
    sy = Math.sign(last[1] - beforeLast[1]);
  } else {
    sx = 1;
    sy = 1;
  }
  tokens.push('L ', last[0] + sx * w, ' ', last[1] + sy * w);
  return tokens.join(' ');
}
