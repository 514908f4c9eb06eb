/**
 * The pieces loaded on first use, fetched while the page is idle so the first tap on them waits for
 * nothing. A failed fetch is tried again at that first use.
 */
export function fetchAheadWhenIdle(): void {
  const fetch = () => {
    void import('../player/VideoPlayer.vue').catch(() => undefined);
    void import('./members/CourseUserDialog.vue').catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetch);
  else setTimeout(fetch, 0);
}
