import { platformFromUserAgent } from '../../sdk/shellFace';
import { editionConfig } from '../edition/editionConfig';
import { readSessionCookie } from '../store/sessionCookies';
import { createApiClient } from './createApiClient';
import { publishedRouter } from './portalRouter';

/** The page's portal client; the token comes from the cookie "ut" at each request. */
export const apiClient = createApiClient({
  baseURL: editionConfig.ApiHost,
  platform: platformFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
  readToken: () => readSessionCookie('ut'),
  router: publishedRouter,
});
