/*
 * Mounts a small Vue app with a hash router and a Pinia store, then gives tests one object on
 * `window` to make portal calls, set the session token, navigate and read the route. The router is
 * published before the app mounts, and the account store is taken after Pinia is installed,
 * because a store used outside a component needs an active Pinia. The body is marked ready once
 * the first navigation has finished.
 */
import { createPinia } from 'pinia';
import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import type { ApiMethod } from '../../login/http/createApiClient';
import { apiClient } from '../../login/http/apiClient';
import { PortalCallError } from '../../login/http/PortalCallError';
import { publishRouter } from '../../login/http/portalRouter';
import { useAccountStore } from '../../login/store/account';

/** How one call ended, in a form that crosses into the test. */
export interface PortalCallOutcome {
  settled: 'resolved' | 'rejected';
  /** The body when resolved; the error's status and body when rejected. */
  value: unknown;
  elapsedMs: number;
}

/** The portal's HTTP client and session store as a portal page holds them, with a router of two screens. */
export interface PortalHttpHarness {
  call(method: ApiMethod, url: string, params?: Record<string, unknown>): Promise<PortalCallOutcome>;
  setToken(token: string): void;
  go(path: string): Promise<unknown>;
  route(): { name: string | undefined; fullPath: string; query: Record<string, unknown> };
}

declare global {
  interface Window {
    portalHttp: PortalHttpHarness;
  }
}

const screen = (name: string) => ({ name, render: () => h('p', name) });
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: screen('start') },
    { path: '/login', name: 'login', component: screen('login') },
    { path: '/course/vod', name: 'vod', component: screen('vod') },
  ],
});
publishRouter(router);
createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .mount('#app');
const account = useAccountStore();

/**
 * Reduces an error to plain fields, since a class instance would not keep its type on the way to
 * the test; `null` marks an absent status or body.
 */
const portable = (reason: unknown) =>
  reason instanceof PortalCallError
    ? { error: reason.name, status: reason.status ?? null, body: reason.body ?? null }
    : { error: String(reason) };

window.portalHttp = {
  async call(method, url, params) {
    const start = performance.now();
    const settle = (settled: PortalCallOutcome['settled'], value: unknown): PortalCallOutcome => ({
      settled,
      value,
      elapsedMs: performance.now() - start,
    });
    // Both handlers return an outcome, so a failed call resolves here too and the test reads
    // `settled` instead of catching.
    return apiClient({ method, url, params }).then(
      (body) => settle('resolved', body),
      (reason: unknown) => settle('rejected', portable(reason)),
    );
  },
  setToken: (token) => account.setToken(token),
  go: (path) => router.push(path),
  route: () => {
    const { name, fullPath, query } = router.currentRoute.value;
    // A route name can also be a symbol or absent: at `/`, whose route has no name, this gives
    // `undefined`.
    return { name: typeof name === 'string' ? name : undefined, fullPath, query };
  },
};
router.isReady().then(() => (document.body.dataset.ready = 'true'));
