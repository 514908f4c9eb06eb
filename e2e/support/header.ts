import type { Page } from 'playwright-core';

/** The classroom's header bar. */
export const headerOf = (page: Page) => page.getByRole('banner');

/** The header's buttons by their tooltips, left to right. */
export const headerButtons = (page: Page) =>
  headerOf(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title')));

/** The header's signal display: its text, and the colours of its bars from the lowest. */
export const signalOf = (page: Page) =>
  headerOf(page)
    .getByRole('status')
    .evaluate((status) => ({
      text: status.textContent?.trim() ?? '',
      bars: [...status.querySelectorAll<HTMLElement>('.signal-strength__bar')].map(
        (bar) => getComputedStyle(bar).backgroundColor,
      ),
    }));
