import { isWireBody, type WireBody } from './boardWire';

/**
 * The operation history of one stored page as the stand-in hub keeps it: the operation records in
 * the order the hub accepted them (`optQue`), the undo position (`optIndex`), and what every step
 * does to the stored graphics (delete flags and matrices), so that a client that joins later
 * rebuilds the page as the others show it. Deletions only flag a graphic, also on a page that
 * deletes for good, so that a joiner's record of the deletion finds the graphics it brings back.
 */

type Matrix = [number, number, number, number, number, number];

/** What an operation record does to the stored graphics, by its action. */
type Kind = 'draw' | 'transform' | 'erase' | 'rectErase' | 'other';

const kindOfAction: Readonly<Record<string, Kind>> = {
  draw: 'draw',
  transform: 'transform',
  transformAll: 'transform',
  delete: 'erase',
  rerasure: 'rectErase',
};

/** The matrices a transform set, and those its graphics had before, by graphic id. */
interface TransformEffect {
  before: Map<string, Matrix | undefined>;
  after: Map<string, Matrix | undefined>;
}

const transformEffects = new WeakMap<WireBody, TransformEffect>();

export function readMatrix(value: unknown): Matrix | undefined {
  if (!Array.isArray(value) || value.length !== 6) return undefined;
  return value.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (value as Matrix) : undefined;
}

export const idsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

const kindOf = (record: WireBody): Kind =>
  (typeof record.action === 'string' ? kindOfAction[record.action] : undefined) ?? 'other';

function queueOf(page: WireBody): WireBody[] {
  if (!Array.isArray(page.optQue)) page.optQue = [];
  return page.optQue as WireBody[];
}

export function graphicsOf(page: WireBody): WireBody[] {
  if (!Array.isArray(page.graphics)) page.graphics = [];
  return page.graphics as WireBody[];
}

export const positionOf = (page: WireBody): number =>
  typeof page.optIndex === 'number' && Number.isInteger(page.optIndex) ? page.optIndex : -1;

/** The topmost stored graphic with this id. */
export const graphicOf = (page: WireBody, id: string): WireBody | undefined =>
  graphicsOf(page).findLast((graphic) => isWireBody(graphic) && graphic.id === id);

export const operationOf = (page: WireBody, id: string): WireBody | undefined =>
  queueOf(page).findLast((record) => record.i === id);

/** Appends an accepted operation, cutting the redo tail first, as every client does. */
export function queueOperation(page: WireBody, record: WireBody): void {
  const queue = queueOf(page);
  queue.splice(positionOf(page) + 1);
  queue.push(record);
  page.optIndex = queue.length - 1;
}

function setDeleted(page: WireBody, ids: readonly string[], deleted: boolean): void {
  for (const id of ids) {
    const graphic = graphicOf(page, id);
    if (graphic) graphic.delete = deleted ? 1 : 0;
  }
}

function setMatrices(page: WireBody, matrices: ReadonlyMap<string, Matrix | undefined>): void {
  for (const [id, matrix] of matrices) {
    const graphic = graphicOf(page, id);
    if (graphic && matrix) graphic.m = [...matrix];
  }
}

/** Matrices of a step's `gtm`, by the ids of the transform it steps. */
function stepMatrices(record: WireBody, gtm: unknown): Map<string, Matrix | undefined> | undefined {
  if (!Array.isArray(gtm)) return undefined;
  const ids = idsOf(record.g);
  return new Map(ids.map((id, k) => [id, readMatrix(gtm[k])]));
}

/** A deletion takes effect at once: its graphics are flagged deleted. */
export function eraseGraphics(page: WireBody, ids: readonly string[]): void {
  setDeleted(page, ids, true);
}

/** The end of a transform: each graphic takes its matrix from `gtm`; the old ones are kept for undo. */
export function endTransform(page: WireBody, record: WireBody, gtm: unknown): void {
  const after = stepMatrices(record, gtm);
  if (!after) return;
  const before = new Map([...after.keys()].map((id) => [id, readMatrix(graphicOf(page, id)?.m)]));
  transformEffects.set(record, { before, after });
  setMatrices(page, after);
}

/** What undoing (`back`) or redoing an operation does to the stored graphics. */
function step(page: WireBody, record: WireBody, back: boolean, gtm: unknown): void {
  const kind = kindOf(record);
  switch (kind) {
    case 'draw':
      setDeleted(page, idsOf(record.g), back);
      return;
    case 'erase':
      setDeleted(page, idsOf(record.g), !back);
      return;
    case 'rectErase':
      setDeleted(page, idsOf(record.dgid), !back);
      setDeleted(page, idsOf(record.agid), back);
      return;
    case 'transform': {
      const effect = transformEffects.get(record);
      const kept = back ? effect?.before : effect?.after;
      const matrices = stepMatrices(record, gtm) ?? kept;
      if (matrices) setMatrices(page, matrices);
      return;
    }
    case 'other':
      return;
    default: {
      const unhandled: never = kind;
      return unhandled;
    }
  }
}

/** A step back is taken only from the hub's own position: `at` must be it. */
export function canUndo(page: WireBody, at: unknown): boolean {
  return at === positionOf(page) && at >= 0 && queueOf(page)[at] !== undefined;
}

/** A step forward is taken only from the hub's own position, and only onto a queued operation. */
export function canRedo(page: WireBody, at: unknown): boolean {
  return at === positionOf(page) && queueOf(page)[positionOf(page) + 1] !== undefined;
}

export function undo(page: WireBody, gtm: unknown): void {
  const at = positionOf(page);
  const record = queueOf(page)[at];
  if (!record) return;
  step(page, record, true, gtm);
  page.optIndex = at - 1;
}

export function redo(page: WireBody, gtm: unknown): void {
  const at = positionOf(page) + 1;
  const record = queueOf(page)[at];
  if (!record) return;
  step(page, record, false, gtm);
  page.optIndex = at;
}

/**
 * Takes a refused, stopped or timed-out operation out, undoing what it did when it was applied; a
 * draw's graphic leaves the page with it. The position keeps pointing at the same operation.
 */
export function dropOperation(page: WireBody, id: string): void {
  const queue = queueOf(page);
  const at = queue.findLastIndex((record) => record.i === id);
  const record = queue[at];
  if (!record) return;
  if (at <= positionOf(page)) {
    step(page, record, true, undefined);
    page.optIndex = positionOf(page) - 1;
  }
  queue.splice(at, 1);
  if (kindOf(record) !== 'draw') return;
  const graphics = graphicsOf(page);
  for (const gid of idsOf(record.g)) {
    const held = graphicOf(page, gid);
    if (held) graphics.splice(graphics.lastIndexOf(held), 1);
  }
}

/** The graphics named that a transform or deletion may act on: stored and not deleted. */
export const allShown = (page: WireBody, ids: readonly string[]): boolean =>
  ids.every((id) => {
    const graphic = graphicOf(page, id);
    return graphic !== undefined && graphic.delete !== 1;
  });
