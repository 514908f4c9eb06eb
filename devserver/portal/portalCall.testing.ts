import type { Portal } from './startPortal';

export interface Answer<T> {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or undefined when the answer has none. */
  body: T | undefined;
}

/** A request to the portal service, with the session token `ut` and a JSON body when given. */
export async function portalCall<T = unknown>(
  portal: Portal,
  path: string,
  options: { ut?: string; method?: string; headers?: Record<string, string>; json?: unknown } = {},
): Promise<Answer<T>> {
  const headers = {
    ...options.headers,
    ...(options.ut === undefined ? {} : { ut: options.ut }),
    ...(options.json === undefined ? {} : { 'content-type': 'application/json' }),
  };
  const body = options.json === undefined ? undefined : JSON.stringify(options.json);
  const response = await fetch(portal.url + path, { method: options.method ?? 'GET', headers, body });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? (JSON.parse(text) as T) : undefined,
  };
}
