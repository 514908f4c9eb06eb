/**
 * Narrows unknown message values so handlers can read fields without throwing: a null or array
 * body becomes {}.
 */
export type WireBody = Record<string, unknown>;

export const isRecord = (value: unknown): value is WireBody =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const bodyOf = (value: unknown): WireBody => (isRecord(value) ? value : {});

export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
