import type { IwbTransformSubject } from '../../sdk/utils/iwbTransform';
import type { GraphicParam, IwbRecord, Matrix } from '../records/boardRecords';

/**
 * A canvas object as the page model sees it. The rendering modules build these (fabric objects
 * satisfy it); the model never reaches further into the canvas library.
 */
export interface CanvasGraphic extends Omit<IwbTransformSubject, '_iwb'> {
  _iwb?: IwbRecord;
  _iwbTransform?: (matrix?: Readonly<Matrix> | null) => void;
  calcTransformMatrix(): Matrix;
  /** Images rebuilt from records: 1 while loading, 2 once loaded. */
  imgloadstate?: 1 | 2;
  /** The record an image was rebuilt from. */
  imggp?: GraphicParam;
}

/** A canvas object that is a board graphic: it carries its board record. */
export interface BoardGraphic extends CanvasGraphic {
  _iwb: IwbRecord;
  _iwbTransform: (matrix?: Readonly<Matrix> | null) => void;
}

/** Images still loading stay off the canvas; the page puts them there once loaded. */
export const isLoadingImage = (graphic: CanvasGraphic): boolean =>
  graphic.imgloadstate !== undefined && graphic.imgloadstate !== 2;

export const isDeleted = (graphic: BoardGraphic): boolean => graphic._iwb.delete === 1;
