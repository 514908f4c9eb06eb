import { _iwbTransform } from '../../sdk/utils/iwbTransform';
import type { BoardGraphic, CanvasGraphic } from '../page/BoardGraphic';
import type { GraphicParam, IwbRecord, Matrix } from './boardRecords';

const identity = (): Matrix => [1, 0, 0, 1, 0, 0];

/** The board record of a graphic rebuilt from its wire form, placed as the canvas shows it now. */
export function iwbRecordOf(record: GraphicParam, pid: number, transform: Matrix): IwbRecord {
  return {
    id: record.id,
    index: record.i,
    type: record.t,
    pid,
    martix: record.m ?? identity(),
    createTime: record.ct,
    delete: record.delete,
    otransform: [...transform],
    originalTransform: [...transform],
  };
}

/** Hangs a board record and the shared matrix routine on a canvas object. */
export function attachBoardRecord(object: CanvasGraphic, record: IwbRecord): BoardGraphic {
  const board: BoardGraphic = Object.assign(object, {
    _iwb: record,
    _iwbTransform: (matrix?: Readonly<Matrix> | null) => _iwbTransform(board, matrix),
  });
  return board;
}

/** What a draw, or the replay of another participant's draw, knows of the graphic it makes. */
export interface DrawnGraphic {
  id: string;
  type: number;
  index: number;
  createTime?: number;
  /** Relative to the placement at creation; identity for a new graphic. */
  martix?: Matrix;
}

/** The board record of a graphic that a draw makes, placed as the canvas shows it now. */
export function drawnGraphicRecord(graphic: DrawnGraphic, transform: Matrix): IwbRecord {
  return {
    id: graphic.id,
    type: graphic.type,
    index: graphic.index,
    martix: graphic.martix ? [...graphic.martix] : identity(),
    createTime: graphic.createTime,
    otransform: [...transform],
    originalTransform: [...transform],
  };
}
