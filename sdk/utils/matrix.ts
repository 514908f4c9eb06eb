/** Canvas matrix [a, b, c, d, e, f]: (x, y) maps to (a·x + c·y + e, b·x + d·y + f). */
export type Matrix = [number, number, number, number, number, number];

export const identityMatrix: Readonly<Matrix> = [1, 0, 0, 1, 0, 0];

/** M × A: the product that applies A first, then M. */
export function multiplyMatrix(m: Readonly<Matrix>, a: Readonly<Matrix>): Matrix {
  return [
    m[0] * a[0] + m[2] * a[1],
    m[1] * a[0] + m[3] * a[1],
    m[0] * a[2] + m[2] * a[3],
    m[1] * a[2] + m[3] * a[3],
    m[0] * a[4] + m[2] * a[5] + m[4],
    m[1] * a[4] + m[3] * a[5] + m[5],
  ];
}

export interface DecomposedMatrix {
  angle: number;
  scaleX: number;
  scaleY: number;
  skewX: number;
  skewY: number;
  translateX: number;
  translateY: number;
}

const toDegrees = 180 / Math.PI;

export function decomposeMatrix(p: Readonly<Matrix>): DecomposedMatrix {
  const scaleX = Math.sqrt(p[0] * p[0] + p[1] * p[1]);
  return {
    angle: Math.atan2(p[1], p[0]) * toDegrees,
    scaleX,
    scaleY: (p[0] * p[3] - p[2] * p[1]) / scaleX,
    skewX: Math.atan2(p[0] * p[2] + p[1] * p[3], p[0] * p[0] + p[1] * p[1]) * toDegrees,
    skewY: 0,
    translateX: p[4],
    translateY: p[5],
  };
}
