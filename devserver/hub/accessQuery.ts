/** The keys a client puts on the access URL, in the order it must write them. */
export const accessKeyOrder = [
  'hub',
  'cid',
  'cname',
  'accessToken',
  'p',
  'r',
  'joinType',
  'f',
  'requestToken',
  'v',
] as const;

export interface AccessQuery {
  hub: string;
  cid: string;
  cname: string;
  accessToken: string;
  p: string;
  r: string;
  joinType: string;
  f?: string;
  requestToken?: string;
  v: string;
  /** The keys as written, decoded, in their order (repeats included). */
  keys: string[];
}

/** Decodes the query of an access URL; values are percent-decoded. Undefined for a path that is no URL. */
export function parseAccessQuery(requestUrl: string): AccessQuery | undefined {
  let params: URLSearchParams;
  try {
    params = new URL(requestUrl, 'ws://127.0.0.1').searchParams;
  } catch {
    return undefined;
  }
  const keys = [...params.keys()];
  const value = (key: string) => params.get(key) ?? '';
  const optional = (key: string) => params.get(key) ?? undefined;
  return {
    hub: value('hub'),
    cid: value('cid'),
    cname: value('cname'),
    accessToken: value('accessToken'),
    p: value('p'),
    r: value('r'),
    joinType: value('joinType'),
    f: optional('f'),
    requestToken: optional('requestToken'),
    v: value('v'),
    keys,
  };
}
