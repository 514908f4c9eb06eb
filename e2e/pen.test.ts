/*
 * Feeds one scripted pen stroke to a writer's page and checks that it ends up as a single graphic
 * on the writer's board, on a second participant's board and in the pages the control side holds.
 * The desktop tests send the dots through a fake pen library, the phone test through messages
 * delivered by the shell. In both, the board is joined and focused first, then the library path is
 * announced, and dots go out only after the pen reports a connection.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type ParticipantOptions } from './support/browser';
import { control, freshRoom } from './support/control';
import { desktopFfiExtension } from '../testing/desktopFfi.testing';
import { fakePenLibraryExtension, type ScriptedDot } from '../testing/fakePenLibrary.testing';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();

/**
 * The trailing separator matters: the desktop test expects the loaded path to be this string with
 * the library's file name appended directly.
 */
const folder = 'C:\\Program Files\\Classroom\\pen\\';

/** A harness page joined to the room's board. */
async function joined(path: string, room: string, uid: string, name: string, options?: ParticipantOptions) {
  const { page } = await participant(path, options);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const contract = await control.issueContract(room, { uid, uname: name, role: 'user' });
  // The function runs in the page and cannot see the test's variables, so the contract and name
  // are passed in as an argument.
  await page.evaluate(({ contract, name }) => window.boardHarness.join(contract, name), { contract, name });
  return page;
}

const board = (page: Page) => page.evaluate(() => window.boardHarness.state());
const pen = (page: Page) => page.evaluate(() => window.penHarness.state());

/** One stroke of pen dots: a down, eleven moves 1.5 pen units apart (about 10 px each), an up. */
const strokeDots: ScriptedDot[] = [
  { type: 0, x: 20, y: 20, timeLong: 1 },
  ...Array.from({ length: 11 }, (_, k) => ({
    type: 1 as const,
    x: 20 + Math.floor((k + 1) * 1.5),
    fx: ((k + 1) % 2) * 50,
    y: 20 + k,
    timeLong: 2 + k,
  })),
  { type: 2, x: 36, fx: 50, y: 30, timeLong: 20 },
];

/** Both boards hold exactly one graphic on page 0, the writer's and the viewer's canvas alike. */
async function expectOneStroke(writer: Page, viewer: Page, room: string) {
  for (const page of [writer, viewer]) {
    // The stroke reaches each board asynchronously, so the count is polled; the canvas count after
    // it then rules out a second object left beside the finished graphic.
    await expect.poll(async () => (await board(page)).graphics[0]?.length).toBe(1);
    expect((await board(page)).canvasObjects).toBe(1);
  }
  const stored = (await control.boardPages(room))[0]?.graphics;
  expect(stored).toEqual([expect.objectContaining({ t: 0 })]);
  // Types run 0 for down, 1 for move and 2 for up. With the moves filtered out, `[0, 2]` proves a
  // single unbroken stroke. The script has 13 dots, but only more than four points are required,
  // so the check does not depend on every move being passed on.
  const sent = (await pen(writer)).points.map(([type]) => type);
  expect(sent[0]).toBe(0);
  expect(sent.at(-1)).toBe(2);
  expect(sent.filter((type) => type !== 1)).toEqual([0, 2]);
  expect(sent.length).toBeGreaterThan(4);
}

describe('the smart pen on the desktop shell', () => {
  const desktop = inShell('p', desktopFfiExtension, fakePenLibraryExtension);

  it('scripted dots from the library draw one stroke on the focused board, seen by the other engine', async () => {
    const room = await freshRoom('pen-desktop', 'iwb');
    const writer = await joined('/e2e/pages/pen.html', room, 'u1', 'Ann', desktop);
    const viewer = await joined('/e2e/pages/board.html', room, 'u2', 'Bob');
    // The library, dongle and pen are all in place before the path is announced below, so the
    // start-up finds them there at once, and the board is already focused when the first dot
    // arrives.
    await writer.evaluate((folder) => {
      globalThis.fakePenLibrary.install(folder);
      globalThis.fakePenLibrary.plugDongle();
      globalThis.fakePenLibrary.connectPen();
      window.penHarness.focus();
    }, folder);

    await shellOf(writer).emit('config_libpath', { libpath: folder });
    await expect.poll(async () => (await pen(writer)).hidOK).toBe(true);
    expect(await writer.evaluate(() => globalThis.desktopNative.loads)).toEqual([folder + 'TQLComm.dll']);
    await expect.poll(async () => (await pen(writer)).penConnected).toBe(true);
    expect(await writer.evaluate((dots) => globalThis.fakePenLibrary.writeDots(dots, 4), strokeDots)).toBe(
      true,
    );

    await expectOneStroke(writer, viewer, room);
    // The whole list is compared, so the order and the repeat both count: the dongle message
    // twice, then the pen message once.
    await expect
      .poll(async () => (await pen(writer)).toasts, { timeout: 8000 })
      .toEqual(['蓝牙Dongle连接成功', '蓝牙Dongle连接成功', '手写笔连接成功']);
    await expect.poll(() => writer.locator('.cmps-toast').textContent()).toBe('手写笔连接成功');
  });

  it('a library path that is not a folder loads nothing and starts no pen', async () => {
    const { page } = await participant('/e2e/pages/pen.html', desktop);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    // The fake sits in `C:\`, the folder of the file named in the next message, so a start-up that
    // cut the path back to its folder would show up in `loads` or `calls`.
    await page.evaluate(() => globalThis.fakePenLibrary.install('C:\\'));
    await shellOf(page).emit('config_libpath', { libpath: 'C:\\TQLComm.dll' });
    expect(await page.evaluate(() => globalThis.desktopNative.loads)).toEqual([]);
    expect(await page.evaluate(() => globalThis.fakePenLibrary.calls)).toEqual([]);
  });
});

describe('the smart pen on the phone shell', () => {
  it('"tonepen" messages from the shell draw one stroke on the focused board, seen by the other engine', async () => {
    const room = await freshRoom('pen-phone', 'iwb');
    const writer = await joined('/e2e/pages/pen.html', room, 'u1', 'Ann', inShell('a'));
    const viewer = await joined('/e2e/pages/board.html', room, 'u2', 'Bob');
    await writer.evaluate(() => window.penHarness.focus());
    const shell = shellOf(writer);
    await shell.emit('config_libpath', {});
    const text = (action: string, data: unknown) => JSON.stringify({ address: 'tonepen', action, data });
    await shell.deliver(text('connect_state_change', { result: true }));
    await expect.poll(async () => (await pen(writer)).penConnected).toBe(true);

    // A page's own message (it names a source window) is no shell message and draws nothing.
    await writer.evaluate(
      (forged) => document.dispatchEvent(new MessageEvent('message', { data: forged, source: window })),
      text('receieve_dot', { dot: strokeDots[0], count: 1 }),
    );
    // The dots go out once as a bare object and twice as arrays, covering both message forms: 1 +
    // 6 + 6 makes the 13 dots of the stroke.
    const [first, ...rest] = strokeDots;
    await shell.deliver(text('receieve_dot', { dot: first, count: 1 }));
    await shell.deliver(text('receieve_dot', { dot: rest.slice(0, 6), count: 6 }));
    await shell.deliver(text('receieve_dot', { dot: rest.slice(6), count: rest.length - 6 }));

    await expectOneStroke(writer, viewer, room);
    // The forged message carried the down dot, so accepting it would have left a second point of
    // type 0 here.
    expect((await pen(writer)).points.filter(([type]) => type === 0)).toHaveLength(1);
    await expect.poll(async () => (await pen(writer)).toasts, { timeout: 8000 }).toEqual(['手写笔连接成功']);
  });
});
