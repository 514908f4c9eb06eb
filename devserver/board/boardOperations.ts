import { isWireBody, type WireBody } from './boardWire';
import {
  allShown,
  canRedo,
  canUndo,
  dropOperation,
  endTransform,
  eraseGraphics,
  graphicsOf,
  idsOf,
  operationOf,
  queueOperation,
  redo,
  undo,
} from './pageHistory';
import type { QueueGate } from './QueueGate';

/**
 * The board's operation messages as the stand-in hub keeps them: which ones it refuses to keep the
 * clients' queues in its order, and what each accepted one changes in the stored page.
 */

const isTransform = (action: string): boolean => action === 'transform' || action === 'transformAll';

/** How the gate names a page: its key, and the mirror's index on a mirror page. */
export const pageKeyOf = (body: WireBody): string =>
  'pmi' in body ? `${String(body.p)}/${String(body.pmi)}` : String(body.p);

/** The stored page an operation message names; none for a mirror page or an unknown key. */
export const storedPageOf = (pages: readonly WireBody[], body: WireBody): WireBody | undefined =>
  'pmi' in body ? undefined : pages.find((page) => page.index === body.p);

/** Messages whose relay changes the receivers' queue of the page. */
export function changesQueue(action: string, body: WireBody): boolean {
  switch (action) {
    case 'draw':
      return body.s === 0 || (body.s === 2 && body.cancel === true);
    case 'transform':
    case 'transformAll':
    case 'rerasure':
      return body.s === 0;
    case 'delete':
    case 'undo':
    case 'redo':
      return true;
    default:
      return false;
  }
}

/** Operations the sender learns no place of: a transform start, a deletion, an undo, a redo. */
const unacknowledged = (action: string, body: WireBody): boolean =>
  (isTransform(action) && body.s === 0) || action === 'delete' || action === 'undo' || action === 'redo';

/**
 * True when the hub refuses the message: an unacknowledged operation whose sender may not have seen
 * the page's last change or that meets another participant's transform; an undo or redo from
 * another position than the hub's; a transform or deletion of graphics the page does not show.
 */
export function refusesOperation(
  gate: QueueGate,
  seat: string,
  action: string,
  body: WireBody,
  page: WireBody | undefined,
): boolean {
  if (!unacknowledged(action, body)) return false;
  if (gate.refuses(seat, pageKeyOf(body))) return true;
  if (!page) return false;
  if (action === 'undo') return !canUndo(page, body.optIndex);
  if (action === 'redo') return !canRedo(page, body.optIndex);
  return !allShown(page, idsOf(body.g));
}

/** What the hub stores of an accepted operation message; a draw comes with the hub's graphic id. */
export function keepOperation(
  page: WireBody,
  action: string,
  body: WireBody,
  now: number,
  drawnId?: string,
): void {
  const id = typeof body.i === 'string' ? body.i : undefined;
  const record = id === undefined ? undefined : operationOf(page, id);
  switch (action) {
    case 'draw':
      if (body.s === 0 && id !== undefined && drawnId !== undefined) {
        queueOperation(page, { action, i: id, g: [drawnId], t: body.t, ct: now, s: 0 });
      } else if (body.s === 2 && id !== undefined) {
        // A cancelled draw, and an image without an address, leave every client's queue.
        const noImage =
          body.t === 1 && (typeof body.a !== 'string' || !(typeof body.r === 'number' && body.r > 0));
        if (body.cancel === true || noImage) dropOperation(page, id);
        else if (record) record.s = 2;
      }
      return;
    case 'transform':
    case 'transformAll':
      if (body.s === 0 && id !== undefined) {
        queueOperation(page, { action, i: id, ct: now, s: 0, g: idsOf(body.g) });
        return;
      }
      if (!record) return;
      if (typeof body.sf === 'number' && Number.isFinite(body.sf) && body.sf > 0) page.scaleFactor = body.sf;
      if (body.s === 1) record.s = 1;
      if (body.s !== 2) return;
      Object.assign(record, { s: 2, m: body.m, gtm: body.gtm });
      endTransform(page, record, body.gtm);
      return;
    case 'delete':
      if (id === undefined) return;
      queueOperation(page, { action, i: id, ct: now, s: 0, g: idsOf(body.g) });
      eraseGraphics(page, idsOf(body.g));
      return;
    case 'rerasure':
      keepRectangleErase(page, body, record, now);
      return;
    case 'undo':
      undo(page, body.gtm);
      return;
    case 'redo':
      redo(page, body.gtm);
      return;
    default:
      return;
  }
}

/** A rectangle erase of another kind of client: queued at its start; adds and deletes at its end. */
function keepRectangleErase(page: WireBody, body: WireBody, record: WireBody | undefined, now: number): void {
  const id = typeof body.i === 'string' ? body.i : undefined;
  if (body.s === 0 && id !== undefined) {
    queueOperation(page, { action: 'rerasure', i: id, ct: now, s: 0, dgid: idsOf(body.dgid), agid: [] });
    return;
  }
  if (body.s !== 2 || !record) return;
  const added = Array.isArray(body.ag) ? body.ag.filter(isWireBody) : [];
  const graphics = graphicsOf(page);
  // One by one: spreading a long list into `push` overflows the stack.
  for (const graphic of added) graphics.push(structuredClone(graphic));
  Object.assign(record, { s: 2, dgid: idsOf(body.dgid), agid: idsOf(added.map((graphic) => graphic.id)) });
  eraseGraphics(page, idsOf(body.dgid));
}
