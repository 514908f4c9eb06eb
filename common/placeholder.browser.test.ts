/*
 * Mounts a title containing tags; had they become markup, textContent would lack them.
 */
import { expect, it } from 'vitest';
import { mountPlaceholder } from './placeholder';

it('shows the page name as text', () => {
  document.body.innerHTML = '<div id="app"></div>';
  mountPlaceholder('#app', '<b>课堂</b>');
  expect(document.querySelector('h1')?.textContent).toBe('<b>课堂</b>');
});
