/*
 * Opens the portal's two login pages in a browser and checks what they put on `window`: the
 * platform value, the `isPcApp` flag and the `ipc` channel to a host shell. `portal` loads a page,
 * if asked as a given shell or user agent, waits until the app has drawn something, and returns
 * the page with its console lines. The channel tests then work from both ends: `evaluate` uses
 * `window.ipc` inside the page, while `shellOf(page)` emits messages and reads what was sent on
 * the shell's side.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostChannel } from '../common/host/HostChannel';
import { useBrowser, type ParticipantOptions } from './support/browser';
import { inShell, shellOf, type ShellSend } from './support/shells';

const { participant } = useBrowser();

/** What the head script left on the page: the two host globals and the form of `ipc`. */
const headGlobals = (page: Page) =>
  page.evaluate(() => {
    // The channel holds functions, which cannot be returned from `evaluate`, so it is reduced to a
    // word chosen by a property that tells its forms apart.
    const ipc: unknown = Reflect.get(window, 'ipc');
    const form =
      typeof ipc !== 'object' || ipc === null
        ? 'none'
        : 'ipcTarget' in ipc
          ? 'desktop'
          : 'funcionList' in ipc
            ? 'phone'
            : 'other';
    return { platform: Reflect.get(window, 'platform'), isPcApp: Reflect.get(window, 'isPcApp'), ipc: form };
  });

async function portal(path: string, options: ParticipantOptions = {}) {
  // `participant` gets this very array and the caller gets it back, so lines logged after `portal`
  // has resolved can be asserted too.
  const consoleLines: string[] = [];
  const { page } = await participant(path, { ...options, consoleLines });
  await page.locator('#app > *').first().waitFor();
  return { page, consoleLines };
}

describe.each(['/login/index.html', '/login/wap/index.html'])('the head of %s', (path) => {
  // A row without `platform` expects the page's whole user agent as the value. `isPcApp` follows
  // agent "p" even where the loader is absent, so that row pairs `true` with `ipc: 'none'`.
  it.each<{ host: string; options?: ParticipantOptions; platform?: string; isPcApp: boolean; ipc: string }>([
    { host: 'the desktop shell', options: inShell('p'), platform: 'p', isPcApp: true, ipc: 'desktop' },
    {
      host: 'agent "p" without the shell’s loader',
      options: { userAgent: 'p' },
      platform: 'p',
      isPcApp: true,
      ipc: 'none',
    },
    { host: 'the Android shell', options: inShell('a'), platform: 'a', isPcApp: false, ipc: 'phone' },
    { host: 'the iOS shell', options: inShell('i'), platform: 'i', isPcApp: false, ipc: 'phone' },
    { host: 'agent "w"', options: { userAgent: 'w' }, platform: 'w', isPcApp: false, ipc: 'none' },
    { host: 'a browser', isPcApp: false, ipc: 'none' },
  ])('in $host sets platform, isPcApp and ipc', async ({ options, platform, isPcApp, ipc }) => {
    const { page, consoleLines } = await portal(path, options);
    const agent = await page.evaluate(() => navigator.userAgent);
    expect(await headGlobals(page)).toEqual({ platform: platform ?? agent, isPcApp, ipc });
    // On an array `toContain` compares whole entries, so the agent must be a console line of its
    // own and not part of a longer one.
    expect(consoleLines).toContain(agent);
  });
});

describe('the portal’s host channel', () => {
  it('without the desktop shell’s loader is logged as missing', async () => {
    const { consoleLines } = await portal('/login/index.html', { userAgent: 'p' });
    expect(consoleLines).toContain('no desktop shell channel; the page runs as in a browser');
  });

  it.each(['p', 'a'] as const)(
    'on "%s" hands every handler the message until its disposer runs',
    async (agent) => {
      const { page } = await portal('/login/index.html', inShell(agent));
      await page.evaluate(() => {
        const ipc = Reflect.get(window, 'ipc') as HostChannel;
        const calls: unknown[] = [];
        // Functions and live arrays cannot leave the page, so the record and the disposer are kept
        // on `window` for the later `evaluate` calls to find.
        Reflect.set(window, 'calls', calls);
        ipc.on('download-done', (_event, body) => calls.push(['first', body]));
        const stop = ipc.on('download-done', (_event, body) => calls.push(['second', body]));
        Reflect.set(window, 'stopSecond', stop);
      });
      await shellOf(page).emit('download-done', { id: 1 });
      await page.evaluate(() => (Reflect.get(window, 'stopSecond') as () => void)());
      await shellOf(page).emit('download-done', { id: 2 });
      // Message 1 gives two entries, in the order the handlers were added; message 2 gives one, so
      // the disposer took away its own handler and left the other on the same channel.
      expect(await page.evaluate(() => Reflect.get(window, 'calls'))).toEqual([
        ['first', { id: 1 }],
        ['second', { id: 1 }],
        ['first', { id: 2 }],
      ]);
    },
  );

  // One `send` has two wire forms: the desktop shell gets a channel name with an argument list,
  // the phone shell a single JSON text with `address` and `data`.
  it.each([
    ['p', { kind: 'ipc', channel: 'download', args: [{ ut: 'secret' }] }],
    [
      'a',
      {
        kind: 'post',
        text: '{"address":"download","data":{"ut":"secret"}}',
        message: { address: 'download', data: { ut: 'secret' } },
      },
    ],
  ] as const)(
    'on "%s" sends to the shell without writing the payload to the console',
    async (agent, expected) => {
      const { page, consoleLines } = await portal('/login/index.html', inShell(agent));
      await page.evaluate(() =>
        (Reflect.get(window, 'ipc') as HostChannel).send('download', {
          ut: 'secret',
        }),
      );
      // The login screen itself says "main-show" on a phone; only the test's send counts here.
      const sent = await shellOf(page).sent();
      const isDownload = (send: ShellSend) =>
        (send.kind === 'ipc' ? send.channel : send.text).includes('download');
      // Comparing the whole filtered list also fails on a second download message.
      expect(sent.filter(isDownload)).toEqual([expected]);
      expect(consoleLines.filter((line) => line.includes('secret'))).toEqual([]);
    },
  );

  it('on a phone without the shell’s bridge logs the missing bridge and sends nothing', async () => {
    const { page, consoleLines } = await portal('/login/wap/index.html', { userAgent: 'i' });
    await page.evaluate(() =>
      (Reflect.get(window, 'ipc') as HostChannel).send('main-to-login', {
        ut: 'secret',
      }),
    );
    expect(consoleLines).toContain('no phone shell bridge; "main-to-login" was not sent');
    // The log line may name the address, here "main-to-login", but no line may contain the
    // payload's value.
    expect(consoleLines.filter((line) => line.includes('secret'))).toEqual([]);
  });
});
