import type { RecordId } from '../../common/portalRecords';

/** Whether two ids name the same record, whether they came as numbers or as digit texts. */
export const sameId = (a: RecordId | null | undefined, b: RecordId | null | undefined): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
