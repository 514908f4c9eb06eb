/*
 * Pins the installer addresses and the root font rules.
 */
import { describe, expect, it } from 'vitest';
import { downloadUrl, remRules } from './downloads';

describe('the download page', () => {
  // The host with and without a trailing slash must give the same address, with no double slash
  // before `app`.
  it.each([
    ['http://dl.test', 'http://dl.test/app/Orvia%E9%BB%91%E6%9D%BF_setup_1.0.0.exe'],
    ['http://dl.test/', 'http://dl.test/app/Orvia%E9%BB%91%E6%9D%BF_setup_1.0.0.exe'],
  ])('links the installer under %s’s /app/, its name percent-encoded', (host, url) => {
    expect(downloadUrl(host, 'Orvia黑板_setup_1.0.0.exe')).toBe(url);
  });

  it('sizes 1rem from the width first and from the height second', () => {
    // 1200 ÷ 6 is 200px, which is 12.5 times the 16px default, hence 1250%; 800 ÷ 6 ÷ 16 gives
    // 833.3333%.
    expect(remRules(1200, 800, 16).split('\n')).toEqual([
      '@media (min-width: 1200px) { html { font-size: 1250.0000%; } }',
      '@media (min-width: 800px) { html { font-size: 833.3333%; } }',
    ]);
  });
});
