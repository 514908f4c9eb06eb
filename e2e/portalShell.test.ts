import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { atRoute, logInThroughScreen, portalControl, portalPath, usePortalLogin } from './support/portal';
import { inShell, shellOf, type ShellSend, type ShellStandIn } from './support/shells';

const { participant } = useBrowser();

/** The channels the page sent on, in order. */
const sentChannels = async (page: Page) =>
  (await shellOf(page).sent()).map((send: ShellSend) =>
    send.kind === 'ipc' ? send.channel : (send.message as { address?: string } | undefined)?.address,
  );

/** Runs in the page: at each "login-to-main", notes the session cookies the page holds then. */
function cookiesAtLoginToMain(shell: ShellStandIn): void {
  shell.onSend((send) => {
    // `document.cookie` is read inside the send itself, so a cookie written just afterwards would
    // be missing from the note.
    if (send.kind === 'ipc' && send.channel === 'login-to-main')
      Reflect.set(window, 'cookiesAtSend', document.cookie);
  });
}

describe('the login screen in the desktop shell', () => {
  it('starts up on "start-main": the memory fills the name, then "main-show"', async () => {
    const { page } = await participant(portalPath, inShell('p'));
    // Storage belongs to the page's origin, so it can be filled only once the portal is loaded.
    // The reload then gives a login screen that finds the name already stored.
    await page.evaluate(() => localStorage.setItem('remeber_info', '{"username":"teacher1"}'));
    await page.reload();
    await shellOf(page).listening('start-main');
    // Gives a screen that starts up unasked the time to show it. Polling would not do, as an empty
    // list matches at once.
    await page.waitForTimeout(300);
    expect(await sentChannels(page)).toEqual([]);
    expect(await page.getByPlaceholder('请输入用户名或手机号').inputValue()).toBe('');

    await shellOf(page).emit('start-main');
    await expect.poll(() => sentChannels(page)).toEqual(['main-show']);
    expect(await page.getByPlaceholder('请输入用户名或手机号').inputValue()).toBe('teacher1');
  });

  it('sends "login-to-main" once the session cookies are written', async () => {
    const { page } = await participant(portalPath, inShell('p', cookiesAtLoginToMain));
    await shellOf(page).listening('start-main');
    await logInThroughScreen(page, 'teacher2');
    // "start-main" is not emitted in this test, which is why no "main-show" stands before the
    // login's message.
    expect(await sentChannels(page)).toEqual(['login-to-main']);
    // Reads `undefined` until the message has gone out. The `.+` asks for a `ut` with a value, not
    // just its name.
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, 'cookiesAtSend') as string))
      .toMatch(/ut=.+/);
    const atSend = await page.evaluate(() => Reflect.get(window, 'cookiesAtSend') as string);
    expect(atSend).toMatch(/user=/);
    expect(atSend).toMatch(/org=/);
  });
});

it('the login screen in a phone shell starts up at once and says "main-show"', async () => {
  // Unlike in the desktop shell, nothing is emitted here: the message has to come from the page's
  // own start.
  const { page } = await participant(portalPath, inShell('a'));
  await expect.poll(() => sentChannels(page)).toEqual(['main-show']);
});

it('the login screen in a plain browser has no host channel and still logs in', async () => {
  const { page } = await participant(portalPath);
  expect(await page.evaluate(() => 'ipc' in window)).toBe(false);
  await logInThroughScreen(page, 'teacher2');
});

describe('the frame in the desktop shell’s main window, on "start-main"', () => {
  const teacher = usePortalLogin(participant, 'teacher2');
  const visitor = usePortalLogin(participant, 'visitor');

  it('takes up the session of the cookies, organisation included, and moves its socket to that user', async () => {
    const visitorCookies = await visitor.cookies();
    await teacher.cookies();
    // Taken before the page opens, so that `isNew` can leave out sockets of the same users from
    // earlier pages by their id.
    const before = await portalControl.sockets();
    const { context, page } = await teacher.open(`${portalPath}#/course/sskt`, inShell('p'));
    await atRoute(page, '/course/sskt');
    await page.getByRole('heading', { name: '演示学校' }).waitFor();
    const isNew = (username: string) => (socket: (typeof before)[number]) =>
      socket.user.username === username && !before.some((known) => known.id === socket.id);
    // Comparing the whole list asks for exactly one new teacher socket, and for it to be open.
    await expect
      .poll(async () => (await portalControl.sockets()).filter(isNew('teacher2')).map((s) => s.open))
      .toEqual([true]);

    // Another window logged the visitor in.
    await context.addCookies(visitorCookies.map((cookie) => ({ ...cookie, url: page.url() })));
    // Changing the cookies alone tells the page nothing. This event makes it read them again.
    await shellOf(page).emit('start-main');
    await page.getByRole('heading', { name: 'Orvia互动教室' }).waitFor();
    expect(await page.getByRole('navigation').getByText('备课').count()).toBe(0);
    // Still a single record, now closed, so the switch did not open another socket for the
    // teacher.
    await expect
      .poll(async () => (await portalControl.sockets()).filter(isNew('teacher2')).map((s) => s.open))
      .toEqual([false]);
    await expect
      .poll(async () => (await portalControl.sockets()).filter(isNew('visitor')).some((s) => s.open))
      .toBe(true);

    // The session was cleared elsewhere: the socket closes with it.
    await context.clearCookies();
    await shellOf(page).emit('start-main');
    // `every` is also true for an empty list. The check before it has already seen an open visitor
    // socket, so there is a record to close.
    await expect
      .poll(async () => (await portalControl.sockets()).filter(isNew('visitor')).every((s) => !s.open))
      .toBe(true);
  });
});
