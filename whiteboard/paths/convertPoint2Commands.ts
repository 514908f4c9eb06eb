import type { WirePoint } from '../records/boardRecords';

/** One absolute path command, as the canvas library keeps a path once read. */
export type PathCommand =
  ['M', number, number] | ['Q', number, number, number, number] | ['L', number, number];

/** As the number reads back from path text: the text of −0 is "0". */
const asRead = (value: number): number => (value === 0 ? 0 : value);

/**
 * The path commands that reading `convertPoint2Path`'s text gives, built straight from the points:
 * a stored stroke need not be printed only to be parsed again. Points are read in place, never
 * copied.
 */
export function convertPoint2Commands(brushWidth: number, points: readonly WirePoint[]): PathCommand[] {
  const w = brushWidth / 1000;
  const n = points.length;
  const first = points[0];
  if (!first) return [];
  if (n === 1) {
    const x = asRead(first[0] - w);
    const y = asRead(first[1] - w);
    return [
      ['M', x, y],
      ['L', x, y],
    ];
  }
  const second = points[1] ?? first;
  const third = points[2];
  const sx = third ? Math.sign(third[0] - second[0]) : 1;
  const sy = third ? Math.sign(third[1] - second[1]) : 1;
  const commands: PathCommand[] = [['M', asRead(first[0] - sx * w), asRead(first[1] - sy * w)]];
  let a = first;
  for (let i = 1; i < n; i++) {
    const b = points[i] ?? first;
    if (a[0] !== b[0] || a[1] !== b[1])
      commands.push(['Q', asRead(a[0]), asRead(a[1]), asRead((a[0] + b[0]) / 2), asRead((a[1] + b[1]) / 2)]);
    a = b;
  }
  const last = points[n - 1] ?? first;
  const beforeLast = points[n - 2] ?? first;
  const ex = n > 2 ? Math.sign(last[0] - beforeLast[0]) : 1;
  const ey = n > 2 ? Math.sign(last[1] - beforeLast[1]) : 1;
  commands.push(['L', asRead(last[0] + ex * w), asRead(last[1] + ey * w)]);
  return commands;
}
