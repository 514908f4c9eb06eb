import { stringifyQuery } from '../../common/stringifyQuery';

/** Query-string text of a parameter record, in the form the class service reads. */
export function encodeQuery(record: Record<string, unknown>): string {
  return stringifyQuery(record);
}
