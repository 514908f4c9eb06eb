import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import type { Router } from 'vue-router';
import type { PlatformCode } from '../../sdk/shellFace';
import { encodePortalQuery } from './encodePortalQuery';
import { errorBodyOf, PortalCallError } from './PortalCallError';
import { showErrorToast } from './showErrorToast';
import { toLogin } from './toLogin';

const TIMEOUT_MS = 5000;

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One portal request: a path beginning "/api/1/", its query and JSON body. */
export interface ApiRequest {
  url: string;
  method: ApiMethod;
  params?: Record<string, unknown>;
  data?: unknown;
  paramsSerializer?: AxiosRequestConfig['paramsSerializer'];
}

/** Resolves with the answer's body; rejects with a `PortalCallError`. */
export type ApiClient = (<T = unknown>(request: ApiRequest) => Promise<T>) &
  Pick<AxiosInstance, 'defaults' | 'getUri'>;

export interface ApiClientOptions {
  baseURL: string;
  /** The `platform` header, fixed for the page. */
  platform: PlatformCode;
  /** The token of this moment, read at each request. */
  readToken(): string | undefined;
  /** Where a 401 sends the user; undefined while the application has no router. */
  router(): Router | undefined;
}

/**
 * The portal's one HTTP client: 5000 ms per call, headers `platform` and `ut`, no retries. A 401
 * leads to the login screen without a toast; another error answer with `desc` shows a toast; every
 * failure rejects. Nothing of a request is logged, since its headers and query may carry secrets.
 */
export function createApiClient(options: ApiClientOptions): ApiClient {
  const instance = axios.create({
    baseURL: options.baseURL,
    timeout: TIMEOUT_MS,
    paramsSerializer: { serialize: encodePortalQuery },
  });
  // Run at the call itself, so a logout that clears the session right after still sends its token.
  instance.interceptors.request.use(
    (config) => {
      config.headers.set('platform', options.platform);
      const token = options.readToken();
      if (token !== undefined) config.headers.set('ut', token);
      return config;
    },
    undefined,
    { synchronous: true },
  );
  instance.interceptors.response.use(
    (response) => response.data,
    (error: unknown) => {
      if (!axios.isAxiosError(error)) return Promise.reject(error);
      const { response } = error;
      if (!response) return Promise.reject(new PortalCallError(undefined, undefined));
      if (response.status === 401) {
        const router = options.router();
        if (router) toLogin(router);
      } else {
        const body = errorBodyOf(response.data);
        if (body) showErrorToast(body);
      }
      return Promise.reject(new PortalCallError(response.status, response.data));
    },
  );
  // The answer hook resolves with the body, which is what ApiClient types.
  return instance as unknown as ApiClient;
}
