/*
 * Checks both halves of showing a failed call: `errorBodyOf` reduces an answer to its texts, and
 * `showErrorToast` puts one of them on the page.
 */
import { afterEach, expect, it } from 'vitest';
import { errorBodyOf } from './PortalCallError';
import { showErrorToast } from './showErrorToast';

afterEach(() => document.querySelectorAll('[role="alert"]').forEach((toast) => toast.remove()));

/**
 * Waits 50 ms before reading, so a toast drawn after the call is found.
 */
const shownTexts = async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return [...document.querySelectorAll('[role="alert"]')].map((toast) => toast.textContent);
};

// A non-empty `extInfo` wins over `desc`. Markup must appear literally, hence the check that no
// img element was made.
it.each([
  [{ desc: 'x', extInfo: 'y' }, 'y'],
  [{ desc: 'x' }, 'x'],
  [{ desc: 'x', extInfo: '' }, 'x'],
  [{ desc: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
])('an error body %j shows %s, as text', async (body, text) => {
  showErrorToast(body);
  expect(await shownTexts()).toEqual([text]);
  expect(document.querySelector('[role="alert"] img')).toBeNull();
});

// Without a text `desc` there is no error body; a non-text `extInfo` is merely dropped, as are
// other members such as `code`.
it.each([
  [
    { desc: 'x', extInfo: 'y', code: 3 },
    { desc: 'x', extInfo: 'y' },
  ],
  [{ desc: 'x', extInfo: 4 }, { desc: 'x' }],
  [{ extInfo: 'y' }, undefined],
  ['x', undefined],
  ['', undefined],
  [null, undefined],
])('the answer body %j reads as the error body %j', (body, expected) => {
  expect(errorBodyOf(body)).toEqual(expected);
});
