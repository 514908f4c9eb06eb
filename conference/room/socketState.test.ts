// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { useRoomRig, type EnteredRoom } from './roomRig.testing';
import { dialogTexts } from '../controller/classroomOnShell.testing';

const { enter, server } = useRoomRig();

/** The hub closes the page's socket with the reason; resolves once the page has shown its dialog. */
async function hubCloses(room: EnteredRoom, reason: string) {
  // Codes from 4000 on are left to applications; the page picks its dialog by the reason alone.
  room.line.peer.socket.close(4000, reason);
  await vi.waitFor(() => expect(dialogTexts()).toHaveLength(1));
}

/** Presses the dialog's button of that text, as a person would. */
function press(text: string) {
  // Buttons are found by their visible text, which dialogs.ts sets itself, so renaming one there
  // breaks these tests.
  const button = [...document.querySelectorAll<HTMLButtonElement>('.el-message-box button')].find(
    (each) => each.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}

/**
 * A missing title element and an empty title both read as "".
 */
const title = () => document.querySelector('.el-message-box__title')?.textContent?.trim() ?? '';
const buttons = () =>
  [...document.querySelectorAll('.el-message-box__btns button')].map((each) => each.textContent?.trim());

/** A room whose loading overlay records each time it is hidden. */
async function room() {
  // The overlay is put in after entering, because entering a lesson room hides the overlay too and
  // that call would be recorded here.
  const entered = await enter();
  const overlay: string[] = [];
  entered.zvlogic.cmps.loading = { show: () => overlay.push('shown'), hide: () => overlay.push('hidden') };
  return { ...entered, overlay };
}

describe('the hub closing the socket', () => {
  // One reason from the table and one outside it, which gets the empty title and is appended to
  // the general text.
  it.each([
    ['kill_off', '您已下线!', '您已被房主请出房间!'],
    ['a reason of its own', '', '连接已断开,请重连! a reason of its own'],
  ])('with "%s" hides the overlay, says "%s" "%s" and leaves on "确定"', async (reason, heading, text) => {
    const entered = await room();
    await hubCloses(entered, reason);
    expect([dialogTexts(), title(), buttons(), entered.overlay]).toEqual([
      [text],
      heading,
      ['确定'],
      ['hidden'],
    ]);
    // The dialog alone must not leave the room: the exit waits for the dialog to be answered.
    expect(entered.shell).toEqual([]);
    press('确定');
    await vi.waitFor(() => expect(entered.shell).toEqual(['close-conference']));
  });

  it('shows a reason that is markup as text', async () => {
    const entered = await room();
    await hubCloses(entered, '<img id="injected" src="x">');
    // Parsed as markup, the tag would vanish from the text and an element with that id would be in
    // the document.
    expect(dialogTexts()).toEqual(['连接已断开,请重连! <img id="injected" src="x">']);
    expect(document.getElementById('injected')).toBeNull();
  });

  it('"useronline": "继续上课" takes the room back by force on the same hub, and leaves nothing', async () => {
    const entered = await room();
    // The server is shared by the tests of this file and its list of connections keeps growing, so
    // the test counts from here.
    const before = server().peers.length;
    await hubCloses(entered, 'useronline');
    // The cancel button comes first: "退出教室" is the cancel answer and "继续上课" the confirm one.
    expect([dialogTexts(), title(), buttons()]).toEqual([
      ['欢迎回来!'],
      '登录提示',
      ['退出教室', '继续上课'],
    ]);
    press('继续上课');
    await vi.waitFor(() => expect(server().peers).toHaveLength(before + 1));
    // `connect(true)` opens a second socket from the same hub. Its address is the first one with
    // "&f=q" at the end, so taking that off must give the old address back.
    const again = server().peers[before]!;
    expect(again.url.endsWith('&f=q')).toBe(true);
    expect(again.url.replace(/&f=q$/, '')).toBe(entered.line.peer.url);
    expect(entered.shell).toEqual([]);
  });

  it('"useronline": "退出教室" leaves', async () => {
    const entered = await room();
    const before = server().peers.length;
    await hubCloses(entered, 'useronline');
    press('退出教室');
    await vi.waitFor(() => expect(entered.shell).toEqual(['close-conference']));
    // Leaving must not open another connection.
    expect(server().peers).toHaveLength(before);
  });

  it('after a socket error hides the overlay once for each and shows one dialog', async () => {
    const entered = await room();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error state hides the overlay without a dialog; the close that follows hides it again
    // and opens the only dialog, hence two "hidden" and one text.
    entered.hub.onconnectionErr(new Error('reset'), entered.hub.ws);
    await hubCloses(entered, 'hub_stoped');
    log.mockRestore();
    expect([entered.overlay, dialogTexts()]).toEqual([['hidden', 'hidden'], ['房间已关闭!']]);
  });
});
