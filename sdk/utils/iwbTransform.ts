import { decomposeMatrix, multiplyMatrix, type Matrix } from './matrix';

export interface TransformProps {
  angle: number;
  scaleX: number;
  scaleY: number;
  skewX: number;
  skewY: number;
  flipX: boolean;
  flipY: boolean;
}

/** A board object as the transform sees it: its board record and the canvas object's placement. */
export interface IwbTransformSubject {
  _iwb: { otransform: Matrix };
  set(props: TransformProps): unknown;
  setPositionByOrigin(point: { x: number; y: number }, originX: 'center', originY: 'center'): void;
}

/**
 * Applies `matrix` on top of the object's full transform `otransform`, so that the object always shows
 * `otransform` applied to its untransformed shape. Without a matrix nothing changes.
 */
export function _iwbTransform(subject: IwbTransformSubject, matrix?: Readonly<Matrix> | null): void {
  if (!matrix) return;
  const product = multiplyMatrix(matrix, subject._iwb.otransform);
  const parts = decomposeMatrix(product);
  subject.set({
    angle: parts.angle,
    scaleX: parts.scaleX,
    scaleY: parts.scaleY,
    skewX: parts.skewX,
    skewY: parts.skewY,
    flipX: false,
    flipY: false,
  });
  subject.setPositionByOrigin({ x: parts.translateX, y: parts.translateY }, 'center', 'center');
  subject._iwb.otransform = product;
}
