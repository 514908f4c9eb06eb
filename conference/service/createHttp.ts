import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { ApiErrorBody } from '../../common/apiErrorBody';
import type { PlatformCode } from '../../sdk/index';

const TIMEOUT_MS = 5000;

/** Who is calling; read from the user store when each request is made, so a later token is sent. */
export interface ServiceCaller {
  platform?: string;
  ut?: string;
}

export type WithHttpCode<T> = T & { httpcode: number };

/** What a failed call rejects with when the service answered with an error body. */
export type HttpErrorBody = WithHttpCode<ApiErrorBody>;

/**
 * What a call resolves with: the body with its status added, the bare response when the answer has no
 * body object, or nothing after a 401 or when no answer came (time-out, network failure).
 */
export type HttpResult<T extends object> = WithHttpCode<T> | AxiosResponse | undefined;

type CallMethods =
  | 'request'
  | 'get'
  | 'delete'
  | 'head'
  | 'options'
  | 'post'
  | 'put'
  | 'patch'
  | 'postForm'
  | 'putForm'
  | 'patchForm';

/** The classroom's axios instance, with its methods typed by what the interceptors make of answers. */
export interface ClassroomHttp extends Omit<AxiosInstance, CallMethods> {
  request<T extends object>(config: AxiosRequestConfig): Promise<HttpResult<T>>;
  get<T extends object>(url: string, config?: AxiosRequestConfig): Promise<HttpResult<T>>;
  delete<T extends object>(url: string, config?: AxiosRequestConfig): Promise<HttpResult<T>>;
  head<T extends object>(url: string, config?: AxiosRequestConfig): Promise<HttpResult<T>>;
  options<T extends object>(url: string, config?: AxiosRequestConfig): Promise<HttpResult<T>>;
  post<T extends object>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<HttpResult<T>>;
  put<T extends object>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<HttpResult<T>>;
  patch<T extends object>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<HttpResult<T>>;
}

/** Only a plain JSON object can carry `httpcode`; texts, lists and binary bodies cannot. */
function isJsonObject(body: unknown): body is Record<string, unknown> {
  if (typeof body !== 'object' || body === null) return false;
  const prototype: unknown = Object.getPrototypeOf(body);
  return prototype === Object.prototype || prototype === null;
}

/** The address without its query, which may carry a token; unknown when axios never took the call. */
function loggedUrl(error: unknown): string | undefined {
  const url = axios.isAxiosError(error) ? error.config?.url : undefined;
  return url?.split('?')[0];
}

function onAnswer(response: AxiosResponse): WithHttpCode<object> | AxiosResponse {
  const body: unknown = response.data;
  if (!isJsonObject(body)) return response;
  body.httpcode = response.status;
  return body as WithHttpCode<object>;
}

/** Requests and responses carry the token in headers and config, so only status and address are logged. */
function onFailure(error: unknown): Promise<undefined> {
  if (!axios.isAxiosError(error) || (!error.request && !error.response)) {
    console.error(`a request to ${loggedUrl(error) ?? 'an address'} could not be prepared`);
    return Promise.reject(error);
  }
  const { response } = error;
  if (!response) return Promise.resolve(undefined);
  if (response.status === 401) {
    console.warn(`the class service answered 401 to ${loggedUrl(error)}`);
    return Promise.resolve(undefined);
  }
  const body: unknown = response.data;
  if (!isJsonObject(body)) return Promise.reject(response);
  if (body.desc !== undefined) console.error(body.extInfo || body.desc);
  body.httpcode = response.status;
  return Promise.reject(body);
}

/**
 * The one HTTP client of the classroom: absolute URLs, 5000 ms per call, the caller's `platform` and
 * `ut` headers, and a `timeout` header except in the phone shells. 401 answers and calls without an
 * answer resolve with nothing; other error answers reject with the error body plus `httpcode`.
 */
export function createHttp(readUser: () => ServiceCaller, platform: PlatformCode): ClassroomHttp {
  const instance = axios.create({ timeout: TIMEOUT_MS });
  const sendsTimeout = platform !== 'a' && platform !== 'i';
  instance.interceptors.request.use((config) => {
    const { platform, ut } = readUser();
    config.headers.set('platform', platform);
    config.headers.set('ut', ut);
    if (sendsTimeout) config.headers.set('timeout', TIMEOUT_MS);
    return config;
  });
  // axios types interceptors as keeping responses; ClassroomHttp types what these make of them.
  instance.interceptors.response.use((response) => onAnswer(response) as AxiosResponse, onFailure);
  return instance as ClassroomHttp;
}
