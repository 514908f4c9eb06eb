import type { IncomingHttpHeaders } from 'node:http';

/** A header's value when it came once, else undefined. */
export const headerText = (value: IncomingHttpHeaders[string]): string | undefined =>
  typeof value === 'string' ? value : undefined;
