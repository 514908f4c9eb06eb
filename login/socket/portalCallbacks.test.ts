/*
 * Checks the two readers that turn a socket message into a typed callback body. A reader first
 * matches address and action, then requires the id and status, and fills optional fields with
 * defaults; a failed check gives undefined, which `usePortalCallback` takes as not its message.
 */
import { describe, expect, it } from 'vitest';
import { conversionCallbackOf, penJobCallbackOf } from './portalCallbacks';

describe('portal socket callbacks', () => {
  // A numeric id 7 becomes the string "7" and missing texts become "". Without a status, or with a
  // body that is no record, nothing is read.
  it.each([
    [
      {
        address: 'resource',
        action: 's_conver_callback',
        body: { id: '7', thumbnail: 't', convertJson: '{}', status: 2 },
      },
      { id: '7', thumbnail: 't', convertJson: '{}', status: 2 },
    ],
    [
      { address: 'resource', action: 's_conver_callback', body: { id: 7, status: 3 } },
      { id: '7', thumbnail: '', convertJson: '', status: 3 },
    ],
    [{ address: 'resource', action: 's_conver_callback', body: { id: '7' } }, undefined],
    [{ address: 'resource', action: 's_conver_callback', body: 'x' }, undefined],
    [{ address: 'tmatrix', action: 's_conver_callback', body: { id: '7', status: 2 } }, undefined],
    [{ address: 'resource', action: 's_callback', body: { id: '7', status: 2 } }, undefined],
  ])('a conversion callback from %j is %j', (message, body) => {
    expect(conversionCallbackOf(message)).toEqual(body);
  });

  // Here the id must be a number, so "3" is refused rather than converted. A missing callbackTime
  // becomes null, a missing downUrl "".
  it.each([
    [
      {
        address: 'tmatrix',
        action: 's_callback',
        body: { id: 3, status: 1, callbackTime: 5, downUrl: 'http://a/b' },
      },
      { id: 3, status: 1, callbackTime: 5, downUrl: 'http://a/b' },
    ],
    [
      { address: 'tmatrix', action: 's_callback', body: { id: 3, status: 2 } },
      { id: 3, status: 2, callbackTime: null, downUrl: '' },
    ],
    [{ address: 'tmatrix', action: 's_callback', body: { id: '3', status: 1 } }, undefined],
    [{ address: 'tmatrix', action: 's_callback' }, undefined],
    [{ address: 'resource', action: 's_callback', body: { id: 3, status: 1 } }, undefined],
  ])('a pen job callback from %j is %j', (message, body) => {
    expect(penJobCallbackOf(message)).toEqual(body);
  });
});
