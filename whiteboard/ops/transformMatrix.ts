import type { IwbTransformSubject } from '../../sdk/utils/iwbTransform';
import { decomposeMatrix, multiplyMatrix, type DecomposedMatrix, type Matrix } from '../../sdk/utils/matrix';

/**
 * The back-to-origin matrix of a decomposed transform: Scale(1/scaleX, 1/scaleY) × Rotate(−angle)
 * × Translate(−translateX, −translateY); skew and flips are left out.
 */
export function backToOrigin(parts: DecomposedMatrix): Matrix {
  const theta = (parts.angle * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const scale: Matrix = [1 / parts.scaleX, 0, 0, 1 / parts.scaleY, 0, 0];
  const rotate: Matrix = [cos, -sin, sin, cos, 0, 0];
  const translate: Matrix = [1, 0, 0, 1, -parts.translateX, -parts.translateY];
  return multiplyMatrix(scale, multiplyMatrix(rotate, translate));
}

/** Translate × Rotate × Scale: a placement by its centre, angle and scale. */
export function composeMatrix(
  parts: Pick<DecomposedMatrix, 'translateX' | 'translateY' | 'angle' | 'scaleX' | 'scaleY'>,
): Matrix {
  const theta = (parts.angle * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return [
    cos * parts.scaleX,
    sin * parts.scaleX,
    -sin * parts.scaleY,
    cos * parts.scaleY,
    parts.translateX,
    parts.translateY,
  ];
}

export const isFiniteMatrix = (matrix: readonly number[]): boolean => matrix.every(Number.isFinite);

/**
 * Gives an object the full transform `full`: position, angle, scale and skew from its
 * decomposition, flips off, centre at its translation; `full` becomes its `otransform`. The flips
 * go first: the canvas turns a negative scale into a flip as it is set, which must not be undone.
 */
export function applyFullTransform(subject: IwbTransformSubject, full: Readonly<Matrix>): void {
  const parts = decomposeMatrix(full);
  subject.set({
    flipX: false,
    flipY: false,
    angle: parts.angle,
    scaleX: parts.scaleX,
    scaleY: parts.scaleY,
    skewX: parts.skewX,
    skewY: parts.skewY,
  });
  subject.setPositionByOrigin({ x: parts.translateX, y: parts.translateY }, 'center', 'center');
  subject._iwb.otransform = [...full];
}

/** Applies `matrix` on top of the object's `otransform`, as the shared matrix routine does, flips kept. */
export function applyMatrix(subject: IwbTransformSubject, matrix: Readonly<Matrix> | undefined): void {
  if (matrix) applyFullTransform(subject, multiplyMatrix(matrix, subject._iwb.otransform));
}
