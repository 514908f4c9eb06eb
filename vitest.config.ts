import { playwright } from '@vitest/browser-playwright';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './testing/chromiumPath.testing.ts';
import { pageResolve } from './vite.config.ts';

/** Tests that need a real canvas, media or DOM run in the system Chromium; all others under Node. */
const browserTests = '{sdk,whiteboard,conference,login,overlay,common}/**/*.browser.test.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{sdk,whiteboard,conference,login,overlay,common,devserver,testing}/**/*.test.ts'],
          exclude: [browserTests, '**/node_modules/**'],
          // A portal's store starts an embedded database, seconds of work that a loaded machine stretches.
          hookTimeout: 120_000,
        },
      },
      {
        // Screens are tested as components in the browser, with packages resolved as the pages get them.
        plugins: [vue()],
        resolve: pageResolve,
        test: {
          name: 'browser',
          include: [browserTests],
          // A loaded machine may take longer than a second for capture, audio and timers to settle.
          expect: { poll: { timeout: 5_000 } },
          // Files run side by side in one browser; on a loaded machine a driven click can take seconds,
          // so a test of a dozen clicks and keys needs more than the default 15 s.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/globalSetup.ts'],
          // Pages, peers and the stand-ins share one machine; a loaded one needs more than a second.
          expect: { poll: { timeout: 10_000, interval: 50 } },
          // Two people entering a lesson and acting in it can take most of a minute on a loaded machine.
          testTimeout: 120_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
