import type { FrameLane } from '../hub/OutboundQueue';
import { isRecord } from '../room/roomBodies';
import { appendPoints } from './strokePoints';

/**
 * A relayed middle stage taking in a later one of its stroke: the later points go after its own.
 * A frozen body is the one every receiver shares, so it is copied before the first join.
 */
function joinPoints(body: unknown, later: unknown): unknown {
  if (!isRecord(body) || !isRecord(later) || !Array.isArray(body.c) || !Array.isArray(later.c)) return body;
  const into = Object.isFrozen(body) ? { ...body, c: [...(body.c as unknown[])] } : body;
  appendPoints(into.c as unknown[], later.c as unknown[]);
  return into;
}

/**
 * The lane of a relayed draw stage: one per stroke (its board address and operation id). Only the
 * middle stages fold: a receiver that is behind gets their points in fewer frames, in their order,
 * while the start, the end and whatever else the board sends keep their places.
 */
export function strokeLane(address: string, action: string, body: unknown): FrameLane | undefined {
  if (action !== 'onRemotedraw' || !isRecord(body) || typeof body.i !== 'string') return undefined;
  const key = `${address} ${body.i}`;
  return body.s === 1 && Array.isArray(body.c) ? { key, fold: joinPoints } : { key };
}
