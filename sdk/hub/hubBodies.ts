import type { HubConn } from '../peers/peerTypes';
import type { HubAddress } from '../transport/hubMessage';

export type BodyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is BodyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a record; a missing or malformed body reads as an empty one. */
export function bodyOf(body: unknown): BodyRecord {
  return isRecord(body) ? body : {};
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function addressOf(value: unknown): HubAddress | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * A participant record with a text id; other members are kept as the hub sent them. A `signals`
 * member is dropped, since the conference attaches the streams itself.
 */
export function parseHubConn(value: unknown): HubConn | null {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  const { signals: _ignored, ...rest } = value;
  return { ...rest, id: value.id };
}

/** The items of a list that `parse` takes; each item it refuses is logged with `refused` and left out. */
export function parseEach<T>(value: unknown, parse: (item: unknown) => T | null, refused: string): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const parsed = parse(item);
    if (parsed !== null) items.push(parsed);
    else console.log(refused, item);
  }
  return items;
}

/** The participants of a join; records without an id are logged and left out. */
export const parseHubConns = (value: unknown): HubConn[] =>
  parseEach(value, parseHubConn, 'hub: participant record without an id ignored');
