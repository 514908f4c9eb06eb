/*
 * Runs createTexts without an argument against real page cookies.
 */
import { afterEach, expect, it } from 'vitest';
import { createTexts } from './createTexts';

// Expiring the cookie keeps "en" from leaking into the row that expects "zh".
afterEach(() => {
  document.cookie = 'language=;expires=Thu, 01 Jan 1970 00:00:00 GMT;path=/';
});

it.each([
  ['language=en;path=/', 'en'],
  [undefined, 'zh'],
])('the page cookie %s chooses the language %s', (cookie, locale) => {
  if (cookie) document.cookie = cookie;
  expect(createTexts().global.locale.value).toBe(locale);
});
