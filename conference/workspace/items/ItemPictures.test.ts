// @vitest-environment happy-dom
import { ElMessageBox } from 'element-plus';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classroomOnShell, dialogTexts } from '../../controller/classroomOnShell.testing';
import { ItemPictures } from './ItemPictures';

// Message boxes are attached to the document body, so one left open would show up among the next
// test's dialogs.
afterEach(() => {
  ElMessageBox.close();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

const png = () => new File(['png'], 'a.png', { type: 'image/png' });
const pdf = () => new File(['pdf'], 'a.pdf', { type: 'application/pdf' });
const tooFrequent = '您上传的过于频繁、请稍候重试!';

/**
 * The pictures of a board item without a board view (an accepted picture goes no further), for a
 * signed-in user with board control, on a clock the test sets.
 */
function itemPictures() {
  // Both the user and board control are needed, or uploadImgByDrop returns before it looks at the
  // time or the file.
  const { zvlogic, store } = classroomOnShell();
  store.user.user = { id: 7, nickname: 'Ann' };
  store.c.canControlIWb = true;
  // Far above the initial lastUploadImgTime of 0, so the first drop is never too frequent.
  let now = 100_000;
  // Without a view uploadImageInner returns before any upload, yet uploadImgByDrop still records
  // the time of the accepted picture.
  const pictures = new ItemPictures(
    zvlogic,
    () => undefined,
    () => now,
  );
  const alerts: unknown[] = [];
  vi.stubGlobal('alert', (text: unknown) => void alerts.push(text));
  /** Drops the file `after` ms after the previous drop; resolves with the dialogs then shown. */
  const drop = async (after: number, file: File | null | undefined) => {
    now += after;
    pictures.uploadImgByDrop(file);
    // Yields one timer turn so that an opened dialog is in the page before its texts are read.
    await new Promise((resolve) => setTimeout(resolve));
    return dialogTexts();
  };
  return { pictures, store, alerts, drop, now: () => now };
}

describe('a dropped or pasted file after an accepted picture', () => {
  // The time is judged before the file, so even a missing file is too frequent up to and including
  // 5000 ms; from 5001 ms on, no file passes silently and a PDF gets its own messages.
  it.each([
    { drop: 'no file at once', after: 0, file: undefined, dialogs: [tooFrequent], alerts: [] },
    { drop: 'no file 5000 ms later', after: 5_000, file: undefined, dialogs: [tooFrequent], alerts: [] },
    { drop: 'an empty paste 5000 ms later', after: 5_000, file: null, dialogs: [tooFrequent], alerts: [] },
    { drop: 'no file 5001 ms later', after: 5_001, file: undefined, dialogs: [], alerts: [] },
    { drop: 'a PDF 5000 ms later', after: 5_000, file: pdf(), dialogs: [tooFrequent], alerts: [] },
    {
      drop: 'a PDF 5001 ms later',
      after: 5_001,
      file: pdf(),
      dialogs: ['您上传的是一个文件,不是图片!'],
      alerts: ['您上传的是一个文件'],
    },
  ])('$drop: the dialogs say $dialogs, the alerts $alerts', async ({ after, file, dialogs, alerts }) => {
    const item = itemPictures();
    expect(await item.drop(0, png())).toEqual([]);
    expect(await item.drop(after, file)).toEqual(dialogs);
    expect(item.alerts).toEqual(alerts);
  });

  it('a refused drop does not move the 5 s on: a picture 5001 ms after the accepted one is taken', async () => {
    const item = itemPictures();
    await item.drop(0, png());
    const accepted = item.now();
    // The next drop comes 3000 + 2001 = 5001 ms after the accepted picture but only 2001 ms after
    // this refusal, so it would fail if refusals moved the time.
    expect(await item.drop(3_000, png())).toEqual([tooFrequent]);
    ElMessageBox.close();
    document.body.replaceChildren();
    expect(item.pictures.lastUploadImgTime).toBe(accepted);
    expect(await item.drop(2_001, png())).toEqual([]);
    expect(item.pictures.lastUploadImgTime).toBe(item.now());
  });

  it.each([
    ['a visitor without an account', { user: undefined, canControlIWb: true }],
    ['a user without board control', { user: { id: 7 }, canControlIWb: false }],
  ])('%s is not told it is too frequent', async (_who, state) => {
    const item = itemPictures();
    await item.drop(0, png());
    // Changed only after the accepted picture, because the limit must already be running for its
    // silence to mean anything.
    item.store.user.user = state.user;
    item.store.c.canControlIWb = state.canControlIWb;
    // Only the frequency text is ruled out; other dialogs do not fail the test.
    expect((await item.drop(1_000, undefined)).filter((text) => text === tooFrequent)).toEqual([]);
  });
});
