/*
 * Checks the public download page: its root font size in a wide and a tall window, and for each
 * installer the note, the link address and a real download.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const { participant } = useBrowser();
const downloadPath = '/login/appdown/index.html';

const installers = [
  ['Windows电脑版', '适用于Win7 、Win8、win10等操作系统', 'Orvia黑板_setup_1.0.0.exe'],
  ['Android APP', '仅支持Android 8.0及以上系统版本', 'Orvia黑板_setup_1.0.0.apk'],
  ['MAC', '仅支持MAC操作系统', 'Orvia黑板_setup_1.0.0.dmg'],
] as const;

describe('the download page', () => {
  it.each([
    [1200, 800],
    [800, 1200],
  ])('at %i × %i sets 1rem to 133.33 px', async (width, height) => {
    const { page } = await participant(downloadPath, { viewport: { width, height } });
    await page.getByRole('heading', { name: '软件下载' }).waitFor();
    const rootFont = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).fontSize),
    );
    // One decimal digit of precision accepts a difference below 0.05 px, which leaves room for the
    // browser's rounding.
    expect(rootFont).toBeCloseTo(133.33, 1);
    expect(await page.title()).toBe('Orvia互动教室');
  });

  it.each(installers)(
    'offers %s (%s), linked percent-encoded under /app/, downloading from the stand-in',
    async (button, note, file) => {
      const { page } = await participant(downloadPath);
      const link = page.getByRole('link', { name: button });
      expect(await page.getByText(note, { exact: true }).isVisible()).toBe(true);
      const href = (await link.getAttribute('href')) ?? '';
      // The attribute itself must hold the full address with the page's own origin, and 黑板 in it
      // becomes %E9%BB%91%E6%9D%BF.
      expect(href).toBe(`${new URL(page.url()).origin}/app/${encodeURIComponent(file)}`);
      // The wait is set up before the click so the download cannot slip by. The suggested name is
      // the decoded one again.
      const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
      expect(download.suggestedFilename()).toBe(file);
      expect(await download.failure()).toBeNull();
    },
  );
});
