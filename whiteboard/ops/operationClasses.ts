/*
 * Ties the operation classes to two builder tables, one for operations read back from records and
 * one for gestures made here. Each call returns a new table whose functions translate the caller's
 * option names into the constructor options of a class; no operation is built until one of those
 * functions runs.
 */
import { _Draw, drawOptionsOf } from './Draw';
import { _Erase } from './Erase';
import type { LocalOperationBuilders } from './localOperations';
import type { OperationBuilders } from './operationBuilders';
import { _RectErase } from './RectErase';
import { _Tip } from './Tip';
import { _Transform } from './Transform';
import { _TranslateAll } from './TranslateAll';
import { _ZVSelect } from './ZVSelect';

/** The operation classes that records and other participants' messages rebuild into. */
export const recordOperations = (): OperationBuilders => ({
  draw: (page, options) => new _Draw(page, options),
  // The restored graphics go in as the selection, the same field that a gesture fills below.
  transform: (page, options) =>
    new _Transform(page, {
      id: options.id,
      createTime: options.createTime,
      state: options.state,
      _selectObjs: options.graphics,
      _totalTransformMatrix: options.m,
      _placements: options.placements,
    }),
  erase: (page, options) => new _Erase(page, { id: options.id, toDeleteGraphic: options.graphics }),
  rectErase: (page, options) =>
    new _RectErase(page, {
      id: options.id,
      createTime: options.createTime,
      state: options.state,
      _deletedGraphics: options.deleted,
      _addedGraphics: options.added,
    }),
});

/** The operation classes that local gestures make, by tool mode. */
export const gestureOperations = (): LocalOperationBuilders => ({
  draw: (page, params) => new _Draw(page, drawOptionsOf(params)),
  // `wsaction` is passed on only when it is a string; anything else counts as not given.
  transform: (page, params, selection) =>
    new _Transform(page, {
      id: params.id,
      wsaction: typeof params.wsaction === 'string' ? params.wsaction : undefined,
      transformObj: params.transformObj,
      _selectObjs: selection,
    }),
  // No graphics are handed over here, unlike for a restored erase.
  erase: (page, params) => new _Erase(page, { id: params.id }),
  tip: (page, params) => new _Tip(page, params),
  translateAll: (page, params) => new _TranslateAll(page, params),
  select: (page) => new _ZVSelect(page),
});
