import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import type { GraphicTypeName, Matrix } from '../records/boardRecords';
import type { BoardOperation } from './BoardOperation';

/** A draw record read back: the graphic of its first id (none yet at a remote stroke's start). */
export interface RestoredDraw {
  id?: string;
  createTime?: number;
  state?: number;
  graphic: BoardGraphic | null;
  type: GraphicTypeName;
}

/**
 * A transform record read back: the graphics found, each already holding its `gtm` matrix when the
 * record stands applied, and that matrix of each.
 */
export interface RestoredTransform {
  id?: string;
  createTime?: number;
  state?: number;
  graphics: BoardGraphic[];
  placements: ReadonlyMap<BoardGraphic, Matrix>;
  m?: Matrix;
}

export interface RestoredErase {
  id?: string;
  graphics: BoardGraphic[];
}

export interface RestoredRectErase {
  id?: string;
  createTime?: number;
  state?: number;
  deleted: BoardGraphic[];
  added: BoardGraphic[];
}

/**
 * The operation classes that records rebuild into, one builder per kind. The engine supplies them;
 * a kind whose class the engine does not offer rebuilds as `Empty`, keeping its queue place.
 */
export interface OperationBuilders {
  draw(page: Page, options: RestoredDraw): BoardOperation;
  transform(page: Page, options: RestoredTransform): BoardOperation;
  erase(page: Page, options: RestoredErase): BoardOperation;
  rectErase(page: Page, options: RestoredRectErase): BoardOperation;
}

export type OperationKind = keyof OperationBuilders;

/** The operation kind of each record action; every other action rebuilds as `Empty`. */
export const operationKindOfAction: ReadonlyMap<string, OperationKind> = new Map([
  ['draw', 'draw'],
  ['onRemotedraw', 'draw'],
  ['transform', 'transform'],
  ['transformAll', 'transform'],
  ['onRemotetransform', 'transform'],
  ['onRemotetransformAll', 'transform'],
  ['delete', 'erase'],
  ['erase', 'erase'],
  ['onRemoteerase', 'erase'],
  ['onRemotedelete', 'erase'],
  ['rerasure', 'rectErase'],
  ['onRemotererasure', 'rectErase'],
]);
