import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import { graphicTypes, type GraphicTypeName, type Matrix, type OptParam } from '../records/boardRecords';
import type { BoardOperation } from './BoardOperation';
import { Empty } from './Empty';
import { operationKindOfAction, type OperationBuilders } from './operationBuilders';

const typeNames = new Map<number, GraphicTypeName>(
  Object.entries(graphicTypes).map(([name, value]) => [value, name as GraphicTypeName]),
);

/** The draw type of a record's `t`; any other value draws a free stroke. */
export const drawTypeOf = (t: number | undefined): GraphicTypeName =>
  (t === undefined ? undefined : typeNames.get(t)) ?? 'free';

const found = (page: Page, ids: readonly string[] | undefined): BoardGraphic[] =>
  (ids ?? []).flatMap((id) => page._getGraphic(id) ?? []);

/**
 * Rebuilds one operation record into an operation of the page (never nothing): ids that match no
 * graphic are left out, and a record of an unknown action, or a transform or delete without ids,
 * becomes `Empty`. A transform's graphics take their matrices from its `gtm` only when
 * `takeMatrices`: a stored transform that stands undone gives its graphics none.
 */
export function readOperation(
  page: Page,
  record: OptParam,
  builders: Partial<OperationBuilders>,
  takeMatrices = true,
): BoardOperation {
  const kind = operationKindOfAction.get(record.action);
  switch (kind) {
    case undefined:
      return new Empty();
    case 'draw': {
      const firstId = (record.gids ?? record.g)?.[0];
      return (
        builders.draw?.(page, {
          id: record.i,
          createTime: record.ct,
          state: record.s,
          graphic: firstId === undefined ? null : page._getGraphic(firstId),
          type: drawTypeOf(record.t),
        }) ?? new Empty()
      );
    }
    case 'transform': {
      const ids = record.g;
      if (!ids) return new Empty();
      const placements = new Map<BoardGraphic, Matrix>();
      const graphics = ids.flatMap((id, position) => {
        const graphic = page._getGraphic(id);
        if (!graphic) return [];
        const matrix = record.gtm?.[position];
        if (matrix) placements.set(graphic, matrix);
        if (matrix && takeMatrices) graphic._iwb.martix = [...matrix];
        return [graphic];
      });
      return (
        builders.transform?.(page, {
          id: record.i,
          createTime: record.ct,
          state: record.s,
          graphics,
          placements,
          m: record.m,
        }) ?? new Empty()
      );
    }
    case 'erase': {
      const ids = record.g ?? record.gids;
      if (!ids) return new Empty();
      return builders.erase?.(page, { id: record.i, graphics: found(page, ids) }) ?? new Empty();
    }
    case 'rectErase':
      return (
        builders.rectErase?.(page, {
          id: record.i,
          createTime: record.ct,
          state: record.s,
          deleted: found(page, record.dgid),
          added: found(page, record.agid),
        }) ?? new Empty()
      );
    default: {
      const unhandled: never = kind;
      return unhandled;
    }
  }
}
