import type { SessionAnswer } from '../common/portalRecords';
import { demoPassword } from '../devserver/portal/portalSettings';
import type { Portal } from '../devserver/portal/startPortal';

export interface Answer<T> {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or undefined when the answer has none. */
  body: T | undefined;
}

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? (JSON.parse(text) as T) : undefined,
  };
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
  return answerOf<T>(response);
}

/** Logs a user in through the API (with the demo password unless given) and returns the session answer. */
export async function loginAs(
  portal: Portal,
  username: string,
  pwd = demoPassword(),
): Promise<SessionAnswer> {
  const answer = await portalCall<SessionAnswer>(portal, '/api/1/user/auth', {
    method: 'POST',
    json: { username, pwd },
  });
  if (answer.status !== 200 || !answer.body)
    throw new Error(`login of ${username} answered ${answer.status}`);
  return answer.body;
}

export interface UploadOptions {
  ut?: string;
  fileName?: string;
  type?: string;
  /** Form fields, sent before the file as the form kit sends them. */
  fields?: Record<string, string>;
  /** The multipart field of the file; "file" unless given. */
  field?: string;
  signal?: AbortSignal;
}

/** Posts one file as a multipart form, as the form kit's upload control does. */
export async function uploadTo<T = unknown>(
  portal: Portal,
  path: string,
  bytes: Uint8Array,
  options: UploadOptions = {},
): Promise<Answer<T>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
  const file = new Blob([new Uint8Array(bytes)], { type: options.type ?? 'application/octet-stream' });
  form.append(options.field ?? 'file', file, options.fileName ?? 'file.bin');
  const response = await fetch(portal.url + path, {
    method: 'POST',
    headers: options.ut === undefined ? {} : { ut: options.ut },
    body: form,
    signal: options.signal,
  });
  return answerOf<T>(response);
}
