/*
 * Checks how the one-letter platform code is chosen from a user agent and what the app and iOS
 * tests answer for each code. Detection is a pure function of its text, so its table runs without
 * any set-up. The second group goes through the module's stored code instead, which every case
 * there overwrites.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  isAppPlatform,
  isIosPlatform,
  platformFromUserAgent,
  setPlatform,
  type PlatformCode,
} from './platform';
import { clientTypeOf } from './transport/HubSocket';

const chromeDesktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ipad = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)';
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36';

describe('platform detection by user agent', () => {
  // Only an agent that is exactly one letter names a shell. A full iPhone agent therefore stays
  // platform "w" while its client type is "ios", and the bare "i" gives the opposite pair.
  it.each([
    ['p', 'p', 'pc'],
    ['a', 'a', 'pc'],
    ['i', 'i', 'pc'],
    [chromeDesktop, 'w', 'pc'],
    [iphone, 'w', 'ios'],
    [ipad, 'w', 'ios'],
    ['something ios-like', 'w', 'ios'],
    [android, 'w', 'android'],
    ['', 'w', 'pc'],
  ])('%s is platform %s and reports client type %s', (agent, platform, clientType) => {
    expect(platformFromUserAgent(agent)).toBe(platform);
    expect(clientTypeOf(agent)).toBe(clientType);
  });
});

describe('platform tests', () => {
  // The code lives in module state, so the default is put back after each case.
  afterEach(() => setPlatform('w'));

  it.each<[PlatformCode, boolean, boolean]>([
    ['w', false, false],
    ['p', false, false],
    ['a', true, false],
    ['i', true, true],
  ])('platform %s: app %s, iOS %s', (code, app, ios) => {
    setPlatform(code);
    expect(isAppPlatform()).toBe(app);
    expect(isIosPlatform()).toBe(ios);
  });
});
