import type { Page } from './Page';

/**
 * The page's count of other participants' operations under way (`_onDoingRemoteOptNo`), kept by
 * operation id so that it never goes below 0 and an end without a start here changes nothing.
 */

/** Another participant's operation started on the page; an id already under way counts once. */
export function remoteStarted(page: Page, id: string | undefined): void {
  if (id === undefined || page._remoteOptsUnderway.has(id)) return;
  page._remoteOptsUnderway.add(id);
  page._onDoingRemoteOptNo = page._remoteOptsUnderway.size;
}

/** It ended (its last stage, a time-out or a forced stop); false when it was not under way here. */
export function remoteEnded(page: Page, id: string | undefined): boolean {
  if (id === undefined || !page._remoteOptsUnderway.delete(id)) return false;
  page._onDoingRemoteOptNo = page._remoteOptsUnderway.size;
  return true;
}
