import type { Router } from 'vue-router';

/** The portal application publishes its router as the page global `router`; the HTTP client reads it. */
export function publishRouter(router: Router): void {
  Object.assign(globalThis, { router });
}

/** The published router, or undefined before the application has one. */
export function publishedRouter(): Router | undefined {
  const router: unknown = Reflect.get(globalThis, 'router');
  if (typeof router !== 'object' || router === null) return undefined;
  return typeof Reflect.get(router, 'push') === 'function' ? (router as Router) : undefined;
}
