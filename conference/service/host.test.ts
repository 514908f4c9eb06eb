/*
 * Checks how the service addresses are put together from a base URL, and how that base is chosen
 * from a setting and the page's origin.
 */
import { describe, expect, it } from 'vitest';
import { createHost, serviceBaseUrl } from './host';

describe('the service host table', () => {
  it('puts the API under "/api/" of the base URL and the upload under "1/res/upload" of the API', () => {
    expect(createHost('http://class.example:8080')).toEqual({
      api: 'http://class.example:8080/api/',
      fileupload: 'http://class.example:8080/api/1/res/upload',
    });
  });

  // A trailing slash must go because `createHost` adds "/api/" itself; otherwise the address would
  // contain "//api/".
  it.each([
    ['http://class.example', 'http://class.example'],
    ['http://class.example/', 'http://class.example'],
    [undefined, 'http://127.0.0.1:5173'],
    ['', 'http://127.0.0.1:5173'],
  ])('the setting %s gives the base URL %s', (setting, base) => {
    expect(serviceBaseUrl(setting, 'http://127.0.0.1:5173')).toBe(base);
  });
});
