import { boardEvent } from '../engine/boardEvents';
import type { BoardOperation, StepResult } from '../ops/BoardOperation';
import type { Page } from './Page';
import type { QueueTransition } from './SharedQueue';

/**
 * A page's operation queue and its positional undo and redo, shared with the other participants:
 * steps from the hub apply in the hub's order (through the page's `SharedQueue`), this client's own
 * steps at once, and the hub's refusals take them back.
 */

/** How many steps back the user is offered without new operations in between. */
export const maxUndoSize = 5;

/** How an operation that a verdict ends is taken back. */
export type RollBack = 'refused' | 'stopped' | 'timedOut';

const budgetUp = (page: Page) => {
  page._maxUndoSize = Math.min(maxUndoSize, page._maxUndoSize + 1);
};

const budgetDown = (page: Page) => {
  page._maxUndoSize = Math.max(0, page._maxUndoSize - 1);
};

/** A finished remote stroke parked during a local gesture never joins the page once rolled back. */
function dropParked(page: Page, operation: BoardOperation): void {
  const graphic = operation._graphic;
  const position = graphic ? page._tmpRemoteGraphics.indexOf(graphic) : -1;
  if (position >= 0) page._tmpRemoteGraphics.splice(position, 1);
}

/**
 * Changes the graphics as the queue's change says; the operation a verdict ends is rolled back by
 * its own means (a draw takes its graphic away, a transform moves back after 150 ms). True when
 * anything changed.
 */
function apply(
  page: Page,
  transition: QueueTransition,
  ended?: { operation: BoardOperation; how: RollBack },
): boolean {
  let changed = false;
  for (const operation of transition.undone) {
    if (operation !== ended?.operation) {
      if (operation._undo()) changed = true;
      continue;
    }
    if (ended.how !== 'timedOut' && operation._doFailed) operation._doFailed();
    else operation._undo();
    changed = true;
  }
  for (const operation of transition.redone) if (operation._redo()) changed = true;
  return changed;
}

/** Queues an operation in the hub's order: another participant's, or one rebuilt from records. */
export function queueOperation(page: Page, operation: BoardOperation): void {
  apply(page, page._history.remote({ kind: 'add', op: operation }));
  budgetUp(page);
  page._icb.dispatch(boardEvent('addOpt', operation));
}

/** Queues this client's own operation: a draw waits for the hub to tell its place. */
export function queueOwnOperation(page: Page, operation: BoardOperation): void {
  page._history.own(
    { kind: 'add', op: operation },
    operation._takeHubIds ? 'awaits acknowledgement' : 'refusable',
  );
  page._ownOperations.add(operation);
  budgetUp(page);
  page._icb.dispatch(boardEvent('addOpt', operation));
}

/** Takes a queued operation out as a step of the queue (a cancelled or empty draw, an empty erase). */
export function removeOperation(page: Page, operation: BoardOperation, own: boolean): void {
  if (!page._optQue.includes(operation)) return;
  const step = { kind: 'remove', op: operation } as const;
  if (own) page._history.own(step, 'final');
  else apply(page, page._history.remote(step));
  budgetDown(page);
  page._icb.dispatch(boardEvent('removeOpt', operation));
}

/**
 * A verdict ends a queued operation: it is rolled back and leaves the queue without an event or a
 * change of the budget. This client's own operation that the hub never took leaves the history as
 * though never made; one the hub took, and another participant's, is removed where it stands.
 */
/** The hub has taken this client's own operation where it stands (its acknowledgement). */
export function placeOperation(page: Page, operation: BoardOperation): void {
  apply(page, page._history.placed(operation));
}

export function endOperation(page: Page, operation: BoardOperation, how: RollBack): void {
  if (how === 'stopped') placeOperation(page, operation);
  const own = how === 'refused' && page._ownOperations.has(operation);
  const transition =
    (own ? page._history.refused(operation) : null) ??
    page._history.remote({ kind: 'remove', op: operation });
  apply(page, transition, { operation, how });
  dropParked(page, operation);
}

const stepBody = (page: Page, optIndex: number, result: StepResult | undefined): Record<string, unknown> => ({
  p: page.index,
  ...(page.isMirror ? { pmi: page.pmi } : {}),
  optIndex,
  ...(result?.objTransformMatrixes ? { gtm: result.objTransformMatrixes } : {}),
});

/**
 * After the hub refused an undo or redo, the local user's next step waits this long: the refusals
 * of the steps sent before that one learnt of it are still on their way, and a refusal does not
 * tell which step it answers, so a step sent among them could be taken for one of them.
 */
export const stepCoolDownMs = 500;

/**
 * The local user's step is refused while another participant's operation or the own gesture runs,
 * and for a moment after the hub refused one of this client's steps.
 */
function refusesOwnStep(page: Page): boolean {
  const coolingDown = Date.now() - page._stepRefusedAt < stepCoolDownMs;
  if (page._onDoingRemoteOptNo === 0 && !page._inLocalOpt && !coolingDown) return false;
  page._icb.dispatch(boardEvent('new_opt_failed', undefined));
  return true;
}

const positionOf = (page: Page, optIndex: number | undefined): number =>
  optIndex !== undefined && Number.isInteger(optIndex) ? optIndex : page.optIndex;

/**
 * One step back: the local user's (`own`), sent as "undo" with the undone operation's position, also
 * when that operation had nothing to undo, so that every client steps alike; or another
 * participant's at the position its message names (its own position when it names none).
 */
export function undoStep(page: Page, own: boolean, optIndex?: number): void {
  // Another participant's step is kept even when it finds nothing here to undo: this client's own
  // step that awaits the hub may yet be refused and give it something.
  const nothingApplied = page._optQue.length === 0 || page.optIndex < 0;
  if (own && (nothingApplied || refusesOwnStep(page))) return;
  if (!nothingApplied) budgetDown(page);
  if (!own) {
    const changed = apply(page, page._history.remote({ kind: 'undo', at: positionOf(page, optIndex) }));
    if (changed) page._icb.dispatch(boardEvent('onundo', { isSelf: false }));
    return;
  }
  const at = page.optIndex;
  const result = page._optQue[at]?._undo();
  page._history.own({ kind: 'undo', at }, 'refusable');
  page._icb.sendMsg('undo', stepBody(page, at, result));
  if (result) page._icb.dispatch(boardEvent('onundo', { isSelf: true }));
}

/** One step forward; an operation that has nothing to redo blocks the local user's way. */
export function redoStep(page: Page, own: boolean, optIndex?: number): void {
  const next = page._optQue[page.optIndex + 1];
  if (!next && own) return;
  if (own && refusesOwnStep(page)) return;
  if (!own) {
    const changed = apply(page, page._history.remote({ kind: 'redo', at: positionOf(page, optIndex) }));
    if (!changed) return;
    budgetUp(page);
    page._icb.dispatch(boardEvent('onredo', { isSelf: false }));
    return;
  }
  const result = next?._redo();
  if (!result) return;
  budgetUp(page);
  const at = page.optIndex;
  page._history.own({ kind: 'redo', at }, 'refusable');
  page._icb.sendMsg('redo', stepBody(page, at, result));
  page._icb.dispatch(boardEvent('onredo', { isSelf: true }));
}

/** The hub refused this client's undo or redo: the step is taken back, and nothing is sent. */
export function refusedStep(page: Page, kind: 'undo' | 'redo'): void {
  page._stepRefusedAt = Date.now();
  const transition =
    page._history.refusedStep(kind) ??
    page._history.remote(
      kind === 'undo' ? { kind: 'redo', at: page.optIndex } : { kind: 'undo', at: page.optIndex },
    );
  apply(page, transition);
}
