import { stringifyQuery } from '../../common/stringifyQuery';

const isPlainRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/**
 * Query text as the portal service reads it: absent values left out, a list as one key per entry
 * (ids=5&ids=7), a record as its JSON text. Values are percent-encoded.
 */
export function encodePortalQuery(params: Record<string, unknown>): string {
  const flat = Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, isPlainRecord(value) ? JSON.stringify(value) : value]),
  );
  return stringifyQuery(flat, { arrays: 'repeat', skipNulls: true });
}
