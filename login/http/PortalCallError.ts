import type { ApiErrorBody } from '../../common/apiErrorBody';

/**
 * How a portal call fails: with the answer's status and body, or without a status when no answer
 * came (time-out, network failure). It holds neither the request nor its headers, so logging it
 * shows no token.
 */
export class PortalCallError extends Error {
  override readonly name = 'PortalCallError';

  constructor(
    readonly status: number | undefined,
    readonly body: unknown,
  ) {
    super(
      status === undefined ? 'the portal service did not answer' : `the portal service answered ${status}`,
    );
  }
}

/** The error body when the answer carried one with a `desc` text. */
export function errorBodyOf(body: unknown): ApiErrorBody | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const desc: unknown = Reflect.get(body, 'desc');
  if (typeof desc !== 'string') return undefined;
  const extInfo: unknown = Reflect.get(body, 'extInfo');
  return typeof extInfo === 'string' ? { desc, extInfo } : { desc };
}
