/*
 * Runs the classroom page in a simulated desktop shell with a fake native bridge and a fake pen
 * library, and checks which library files the page loads once the shell names a folder. The fakes
 * live in the page's global scope, so the tests both prepare them and read their records through
 * page.evaluate.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { desktopFfiExtension } from '../testing/desktopFfi.testing';
import { fakePenLibraryExtension } from '../testing/fakePenLibrary.testing';
import { inShell, shellOf } from './support/shells';

const { participant } = useBrowser();

describe('the classroom page head', () => {
  it('starts the smart pen on "config_libpath" from the desktop shell and shows its status toasts', async () => {
    const folder = 'C:\\Classroom\\pen\\';
    const { page } = await participant(
      '/conference/index.html',
      inShell('p', desktopFfiExtension, fakePenLibraryExtension),
    );
    await page.getByText('正在初始化黑板...').waitFor();
    // The fakes go in before the event is emitted, so they are ready when the page reacts to it.
    // The folder travels as an argument because the callback runs in the browser and cannot see
    // the test's variables.
    await page.evaluate((folder) => {
      globalThis.fakePenLibrary.install(folder);
      globalThis.fakePenLibrary.plugDongle();
      globalThis.fakePenLibrary.connectPen();
    }, folder);

    await shellOf(page).emit('config_libpath', { libpath: folder });
    await expect
      .poll(() => page.evaluate(() => globalThis.desktopNative.loads))
      .toEqual([folder + 'TQLComm.dll']);
    await expect
      .poll(() => page.locator('.cmps-toast').textContent(), { timeout: 8000 })
      .toBe('手写笔连接成功');
  });

  it('loads no library from a folder outside the known form', async () => {
    const { page } = await participant(
      '/conference/index.html',
      inShell('p', desktopFfiExtension, fakePenLibraryExtension),
    );
    await page.getByText('正在初始化黑板...').waitFor();
    await shellOf(page).emit('config_libpath', { libpath: '\\\\server\\share\\..\\' });
    // Polling for an empty list would pass at once, so the page first gets 300 ms in which a load
    // could show up.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => globalThis.desktopNative.loads)).toEqual([]);
  });
});
