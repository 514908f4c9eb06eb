import type { HubMessage } from '../../sdk/transport/hubMessage';
import { graphicTypes } from '../records/boardRecords';
import { readVerdict } from '../records/readDrawMessages';
import { isWireObject, readMatrix, type WireObject } from '../records/readRecords';

/**
 * How each message of a backlog (the recorded board messages that a join or a replay hands over)
 * is applied so that the board ends as the live replay leaves it, without drawing what nobody sees:
 * - "live": as it arrives live;
 * - "skip": a step of a stroke or transform whose end is in the backlog: the end places it;
 * - "fromRecord": the start or end of a stroke that ends in the backlog: no live layer, the end
 *   builds it from its graphic record and the canvas takes it when the catch-up is done;
 * - "noGroup": a selection, or a transform's start or end, whose selection the backlog clears
 *   before anything else uses it: no canvas group is built for it.
 */
export type BacklogMove = 'live' | 'skip' | 'fromRecord' | 'noGroup';

/** Actions that neither use nor change a selection. */
const neutralActions: ReadonlySet<string> = new Set([
  'onRemotedraw',
  'onIWBIn',
  'onIWBOut',
  'onRemotelaserpen',
  'onRemotescrollPage',
  'onRemotetip',
  'onRemoteoutLaserModel',
]);

const transformActions: ReadonlySet<string> = new Set(['onRemotetransform', 'onRemotetransformAll']);

/** Actions after which no selection of the page stays on the canvas. */
const clearingActions: ReadonlySet<string> = new Set(['onRemoteclearSelect', 'onRemotedelete']);

interface Entry {
  action: string;
  body: WireObject;
  /** The page the message names, as `getPage` reads "p" and "pmi". */
  page: string;
  /** The operation's page and id; none without an id. */
  operation?: string;
  stage?: number;
}

function entryOf({ action, body }: HubMessage): Entry {
  const wire = isWireObject(body) ? body : {};
  const mirror = typeof wire.pmi === 'number' && wire.pmi >= 0 ? wire.pmi : '';
  const page = `${String(wire.p)}/${mirror}`;
  const { i } = readVerdict(wire);
  return {
    action,
    body: wire,
    page,
    operation: i === undefined ? undefined : `${page}/${i}`,
    stage: typeof wire.s === 'number' ? wire.s : undefined,
  };
}

/** Where each operation starts and ends in the backlog; an operation started twice has no span. */
function spansOf(entries: readonly Entry[], actions: (action: string) => boolean) {
  const spans = new Map<string, { start?: number; end?: number; twice?: boolean }>();
  entries.forEach((entry, position) => {
    if (!entry.operation || !actions(entry.action)) return;
    const span = spans.get(entry.operation) ?? {};
    spans.set(entry.operation, span);
    if (entry.stage === 0) {
      span.twice = span.start !== undefined;
      span.start = position;
    } else if (entry.stage === 2) {
      span.twice ||= span.end !== undefined;
      span.end = position;
    }
  });
  return [...spans.values()].flatMap(({ start, end, twice }) =>
    start !== undefined && end !== undefined && start < end && !twice ? [{ start, end }] : [],
  );
}

/** The next message after `position` that uses or changes a selection, if any. */
function nextSelecting(entries: readonly Entry[], position: number): number | undefined {
  for (let k = position + 1; k < entries.length; k++) {
    if (!neutralActions.has(entries[k]?.action ?? '')) return k;
  }
  return undefined;
}

/** A stroke or shape that ends with a record to build it from, or is cancelled. */
function endsFromRecord(end: Entry): boolean {
  return end.body.cancel === true || isWireObject(end.body.graphic);
}

export function planBacklog(messages: readonly HubMessage[]): BacklogMove[] {
  const entries = messages.map(entryOf);
  const moves: BacklogMove[] = entries.map(() => 'live');
  const at = (position: number | undefined): Entry | undefined =>
    position === undefined ? undefined : entries[position];
  /** The messages of the operation started at `start` up to its end at `end` are left to its end. */
  const skipSteps = (start: number, end: number): void => {
    const first = entries[start];
    for (let k = start + 1; k < end; k++) {
      const entry = entries[k];
      if (entry?.operation === first?.operation && entry?.action === first?.action) moves[k] = 'skip';
    }
  };
  const clears = (position: number | undefined, page: string): boolean => {
    const next = at(position);
    return next !== undefined && next.page === page && clearingActions.has(next.action);
  };

  for (const { start, end } of spansOf(entries, (action) => action === 'onRemotedraw')) {
    const first = entries[start];
    const last = entries[end];
    if (!first || !last || first.body.t === graphicTypes.img || !endsFromRecord(last)) continue;
    moves[start] = 'fromRecord';
    moves[end] = 'fromRecord';
    skipSteps(start, end);
  }

  const fastTransformStarts = new Set<number>();
  for (const { start, end } of spansOf(entries, (action) => transformActions.has(action))) {
    const first = entries[start];
    const last = entries[end];
    if (!first || !last || !readMatrix(last.body.m)) continue;
    const between = entries.slice(start + 1, end);
    const alone = between.every(
      (entry) =>
        neutralActions.has(entry.action) || (entry.operation === first.operation && entry.stage === 1),
    );
    if (!alone || !clears(nextSelecting(entries, end), first.page)) continue;
    fastTransformStarts.add(start);
    moves[start] = 'noGroup';
    moves[end] = 'noGroup';
    skipSteps(start, end);
  }

  entries.forEach((entry, position) => {
    if (entry.action !== 'onRemoteselect') return;
    const next = nextSelecting(entries, position);
    const replaced = next !== undefined && fastTransformStarts.has(next) && at(next)?.page === entry.page;
    if (replaced || clears(next, entry.page)) moves[position] = 'noGroup';
  });
  return moves;
}
