/*
 * Drives the host page in a browser and checks the messages that pass between `window.host.ipc`
 * and the shell around the page, in both directions. For incoming messages a test registers
 * handlers with `record`, lets the shell emit, and reads the recorded calls back with `calls`;
 * that list lives in the page, so a newly opened page starts without one. Outgoing messages are
 * read from the shell's own record with `sent()`, or from the console where no shell takes them.
 * The later tests time the toast on a paused clock and exercise the shell helpers themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type ParticipantOptions } from './support/browser';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();

/**
 * Resolves once the body carries `data-ready="true"`, so callers can use `window.host` straight
 * away. Without options the page runs with no shell. Tests that want console lines from before
 * that moment open the page themselves and attach their listener ahead of the same wait.
 */
async function hostPage(options?: ParticipantOptions): Promise<Page> {
  const { page } = await participant('/e2e/pages/host.html', options);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}

/** Registers recording handlers `name` on `channel`; calls land in `window.calls`. */
function record(page: Page, channel: string, ...names: string[]) {
  // The callback runs in the browser and cannot see variables of the test process, so the channel
  // and names travel as one serializable argument.
  return page.evaluate(
    ({ channel, names }) => {
      // The first call creates the list and later calls reuse it, so handlers from several
      // `record` calls append to one list in the order in which they run.
      const calls = ((window as unknown as { calls?: unknown[] }).calls ??= []);
      for (const name of names) {
        window.host.ipc.on(channel, (event, body) => {
          // Reduces an event object to two plain facts that can be read back from the page: its
          // channel and whether it has a `sender`. `typeof null` is also `'object'`, hence the
          // extra check; a null event is recorded as null, which the phone tests rely on.
          const shellEvent =
            typeof event === 'object' && event !== null
              ? { channel: Reflect.get(event, 'channel'), fromShell: 'sender' in event }
              : event;
          calls.push({ name, channel, event: shellEvent, body });
        });
      }
    },
    { channel, names },
  );
}

/**
 * Takes a snapshot without waiting. A page where nothing was recorded yet answers an empty list.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { calls?: unknown[] }).calls ?? []);

/** Lets the page's pending tasks (a frame's post, a dispatched event) run before reading. */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('host channel on the desktop shell', () => {
  it('hands every handler of the channel the shell’s event and the first argument', async () => {
    const page = await hostPage(inShell('p'));
    await record(page, 'config_libpath', 'pen', 'second');
    await record(page, 'joinRoom', 'join');
    // The third argument must leave no trace, because a handler gets the event and the first
    // argument alone. The `joinRoom` handler is there to show that other channels stay silent.
    await shellOf(page).emit('config_libpath', { libpath: 'C:\\pen\\TQLComm.dll' }, 'ignored');

    expect(await calls(page)).toEqual([
      {
        name: 'pen',
        channel: 'config_libpath',
        event: { channel: 'config_libpath', fromShell: true },
        body: { libpath: 'C:\\pen\\TQLComm.dll' },
      },
      {
        name: 'second',
        channel: 'config_libpath',
        event: { channel: 'config_libpath', fromShell: true },
        body: { libpath: 'C:\\pen\\TQLComm.dll' },
      },
    ]);
  });

  it('without the shell’s module loader falls back to the logging channel', async () => {
    const logs: string[] = [];
    // Sets the user agent alone, without `inShell`, so the page is told it is on the desktop while
    // the shell's module loader is absent.
    const { page } = await participant('/e2e/pages/host.html', { userAgent: 'p' });
    page.on('console', (message) => logs.push(message.text()));
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await record(page, 'config_libpath', 'pen');
    // Console events reach the test process on their own schedule, so the list is polled instead
    // of read once.
    await expect.poll(() => logs).toContain('on msg::: config_libpath');
  });
});

describe.each(['a', 'i'] as const)('host channel on the phone shell "%s"', (agent) => {
  it('calls every handler of the message’s channel in registration order with null and the data', async () => {
    const page = await hostPage(inShell(agent));
    await record(page, 'sendMsg2Win', 'first', 'second');
    await record(page, 'joinRoom', 'join');
    await shellOf(page).emit('sendMsg2Win', { action: 'xjstatus', show: true });

    expect(await calls(page)).toEqual([
      { name: 'first', channel: 'sendMsg2Win', event: null, body: { action: 'xjstatus', show: true } },
      { name: 'second', channel: 'sendMsg2Win', event: null, body: { action: 'xjstatus', show: true } },
    ]);
  });

  it('drops texts that are no host message and goes on with the next', async () => {
    const page = await hostPage(inShell(agent));
    await record(page, 'joinRoom', 'join');
    const shell = shellOf(page);
    // Five ways to be no message for this page's handler: text that does not parse, JSON that is a
    // string, JSON null, an object without an address, and a complete message for an address
    // nobody registered here.
    for (const text of [
      'not json',
      '"text"',
      'null',
      '{"data":1}',
      '{"address":"vc","action":"add","data":{}}',
    ]) {
      await shell.deliver(text);
    }
    // A valid message after the bad ones shows that none of them stopped the listener. The single
    // expected entry also shows that none of them was recorded.
    await shell.emit('joinRoom', { roomCode: 'r1' });
    expect(await calls(page)).toEqual([
      { name: 'join', channel: 'joinRoom', event: null, body: { roomCode: 'r1' } },
    ]);
  });

  it('takes messages only from the shell, not from frames of the page', async () => {
    const page = await hostPage(inShell(agent));
    await record(page, 'joinRoom', 'join');
    // Well formed and addressed to the registered channel, so its content gives no ground for
    // dropping it; what differs from a real message is where it comes from.
    const forged = JSON.stringify({ address: 'joinRoom', data: { roomCode: 'forged' } });
    await page.evaluate(async (forged) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      // The text is already JSON; stringifying it again turns it into a string literal that can
      // stand inside the frame's script.
      frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(forged)}, '*')</script>`;
      // The listener is attached before the frame enters the document, so its load event cannot be
      // missed.
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
      document.body.append(frame);
      await loaded;
      // Besides the post from inside the frame, two more routes are tried: an event dispatched on
      // the document that names the frame as its source, and the page posting to itself.
      document.dispatchEvent(new MessageEvent('message', { data: forged, source: frame.contentWindow }));
      window.postMessage(forged, '*');
    }, forged);
    // Posted messages arrive in a later task. Read at once, an empty list could simply mean that
    // nothing had arrived yet.
    await settle(page);
    expect(await calls(page)).toEqual([]);

    // The same handler answers the shell afterwards, so the empty list above was not due to a
    // missing registration.
    await shellOf(page).emit('joinRoom', { roomCode: 'r2' });
    expect(await calls(page)).toEqual([
      { name: 'join', channel: 'joinRoom', event: null, body: { roomCode: 'r2' } },
    ]);
  });
});

describe('sending on the host channel', () => {
  // The two transports differ in form: the desktop gets a channel with an argument list, while "a"
  // gets one JSON text holding address and data. In the expected record, `message` is that text
  // parsed.
  it.each([
    ['p', { kind: 'ipc', channel: 'joinRoom_resp', args: [{ isok: true }] }],
    [
      'a',
      {
        kind: 'post',
        text: '{"address":"joinRoom_resp","data":{"isok":true}}',
        message: { address: 'joinRoom_resp', data: { isok: true } },
      },
    ],
  ] as const)('on "%s" reaches the shell with the channel and payload', async (agent, expected) => {
    const page = await hostPage(inShell(agent));
    await page.evaluate(() => window.host.ipc.send('joinRoom_resp', { isok: true }));
    expect(await shellOf(page).sent()).toEqual([expected]);
  });

  it('on the desktop sends a message without payload with no argument', async () => {
    const page = await hostPage(inShell('p'));
    await page.evaluate(() => window.host.ipc.send('close-conference'));
    // `toEqual` compares array lengths, so `[undefined]` would fail here; leaving out the payload
    // has to mean no argument at all.
    expect(await shellOf(page).sent()).toEqual([{ kind: 'ipc', channel: 'close-conference', args: [] }]);
  });

  it('on a phone page without the shell drops the message without an error', async () => {
    const { page } = await participant('/e2e/pages/host.html', { userAgent: 'a' });
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    // An exception thrown by `send` in the page would reject the `evaluate` promise, so resolving
    // shows that the call came back normally.
    await expect(page.evaluate(() => window.host.ipc.send('close-conference'))).resolves.toBeUndefined();
  });

  it('in a plain browser only logs the message', async () => {
    const logs: string[] = [];
    const page = await hostPage();
    // Attaching the listener after the ready wait is early enough here, since the line under test
    // is logged by the `send` that follows.
    page.on('console', (message) => logs.push(message.text()));
    await page.evaluate(() => window.host.ipc.send('minimizeConferenceWin'));
    await expect.poll(() => logs).toContain('send msg::: minimizeConferenceWin undefined');
  });
});

describe('host channel in a plain browser', () => {
  it('only logs a registration and never calls the handler', async () => {
    const logs: string[] = [];
    const { page } = await participant('/e2e/pages/host.html');
    page.on('console', (message) => logs.push(message.text()));
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    await record(page, 'joinRoom', 'join');
    // A well-formed message for the registered channel, which a plain browser page must still not
    // pass to the handler.
    await page.evaluate(() =>
      document.dispatchEvent(
        new MessageEvent('message', { data: JSON.stringify({ address: 'joinRoom', data: {} }) }),
      ),
    );
    // Seeing the log line first proves that the registration went through; the pause after it
    // gives a wrongly delivered message time to show up.
    await expect.poll(() => logs).toContain('on msg::: joinRoom');
    await settle(page);
    expect(await calls(page)).toEqual([]);
  });
});

/**
 * Measures the notices inside the page and returns plain values. `markup` counts child elements,
 * so it is 0 when the text was not parsed as HTML. `right` is the gap to the window's right edge:
 * a box ending at 1260 in a 1280 px window gives 20.
 */
const toasts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="status"]')].map((element) => {
      const box = element.getBoundingClientRect();
      return {
        text: element.textContent,
        markup: element.children.length,
        right: innerWidth - box.right,
        top: box.top,
      };
    }),
  );

describe.each([['p'], ['a'], ['i']] as const)('toast after a shell message on "%s"', (agent) => {
  it('shows one notice at a time, as text, at the top right, for 3000 ms', async () => {
    const page = await hostPage(inShell(agent));
    const start = Date.now();
    // The clock has to be installed before the handler sets its timer; from then on page timers
    // advance with `runFor` and not with real time.
    await page.clock.install({ time: start });
    // Far enough ahead that a slow step between the two calls cannot have passed it.
    await page.clock.pauseAt(start + 60_000);
    await page.evaluate(() =>
      window.host.ipc.on('config_libpath', (_event, body) => {
        const text = typeof body === 'object' && body !== null ? String(Reflect.get(body, 'status')) : '';
        setTimeout(() => window.host.cmps.toast.show(text), 3000);
      }),
    );
    await shellOf(page).emit('config_libpath', { status: '<b>蓝牙Dongle连接成功</b>' });
    // 2999 ms show nothing and one more millisecond brings the toast, which pins the handler's
    // delay to exactly 3000 ms.
    await page.clock.runFor(2999);
    expect(await toasts(page)).toEqual([]);
    await page.clock.runFor(1);
    const [shown] = await toasts(page);
    expect(shown).toMatchObject({ text: '<b>蓝牙Dongle连接成功</b>', markup: 0 });
    expect(shown?.right).toBeLessThan(40);
    expect(shown?.top).toBeLessThan(40);

    // The second toast comes 1000 ms into the first one's 3000. It replaces the first, and after
    // 2999 ms of its own, 3999 ms after the first appeared, it must still be there: the earlier
    // toast's timer may not remove it. One more millisecond ends it.
    await page.clock.runFor(1000);
    await page.evaluate(() => window.host.cmps.toast.show('手写笔未连接'));
    expect((await toasts(page)).map((toast) => toast.text)).toEqual(['手写笔未连接']);
    await page.clock.runFor(2999);
    expect((await toasts(page)).map((toast) => toast.text)).toEqual(['手写笔未连接']);
    await page.clock.runFor(1);
    expect(await toasts(page)).toEqual([]);
  });
});

describe('shell stand-ins', () => {
  it.each([['p'], ['a'], ['i']] as const)(
    'on "%s" record what the page sends, and an extension can answer it',
    async (agent) => {
      const page = await hostPage(
        inShell(agent, (shell) =>
          shell.onSend((send) => {
            // The name of the request sits in a different place per transport: on the send itself
            // for `ipc`, in the parsed message's `address` for a post.
            const asked = send.kind === 'ipc' ? send.channel : (send.message as { address?: string }).address;
            if (asked === 'ping') shell.emit('pong', { answer: 42 });
          }),
        ),
      );
      await record(page, 'pong', 'answer');
      // Sends through the shell's raw objects instead of `window.host.ipc`, so the helpers are
      // checked without the page's own channel code on the way out. `require` exists on the
      // desktop shell alone, and its presence picks the branch.
      await page.evaluate(() => {
        const message = { address: 'ping', data: { n: 1 } };
        const desktop = (Reflect.get(window, 'require') as ((name: string) => unknown) | undefined)?.(
          'electron',
        );
        if (desktop) Reflect.get(desktop, 'ipcRenderer').send('ping', message.data);
        else Reflect.get(window, 'ReactNativeWebView').postMessage(JSON.stringify(message));
      });
      await expect.poll(() => calls(page)).toHaveLength(1);
      expect((await calls(page))[0]).toMatchObject({ name: 'answer', body: { answer: 42 } });
      const sent = await shellOf(page).sent();
      expect(sent).toEqual([
        agent === 'p'
          ? { kind: 'ipc', channel: 'ping', args: [{ n: 1 }] }
          : {
              kind: 'post',
              text: '{"address":"ping","data":{"n":1}}',
              message: { address: 'ping', data: { n: 1 } },
            },
      ]);
    },
  );
});
