/*
 * Checks which bridge messages reach the page's code and exercises the camera capture of the
 * emulated phone shell. Both tests load the harness page inside the shell and wait for its ready
 * flag. The first lets a child frame send bridge-shaped messages and compares what the harness
 * collected; the second drives the capture through the pipeline and compares the live list and the
 * message log.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { bridgeLog, captureLive, inPhoneShell } from './support/phoneShell';
import { shellOf } from './support/shells';

const { participant } = useBrowser();

async function bridgePage() {
  const { page } = await participant('/e2e/pages/bridge.html', inPhoneShell('a'));
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}

describe('the phone shell as the only source of bridge messages', () => {
  it("a message posted by a frame of the page is ignored; the shell's own arrives", async () => {
    const page = await bridgePage();
    const forged = JSON.stringify({ address: 'tonepen', action: 'forged', data: {} });
    // The frame tries a plain `postMessage` and two hand-made events dispatched on the parent
    // document, one built with the frame's own constructor and one with the parent's. A srcdoc
    // frame shares the page's origin, so it can reach that document.
    await page.evaluate(async (forged) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = `<script>
        const text = ${JSON.stringify(forged)};
        parent.postMessage(text, '*');
        parent.document.dispatchEvent(new MessageEvent('message', { data: text, source: window }));
        parent.document.dispatchEvent(new parent.MessageEvent('message', { data: text, source: window }));
        parent.postMessage('frame-done', '*');
      </script>`;
      // The listener is installed before the frame is appended, or the marker could pass unheard.
      // The marker is posted last, so the frame's earlier messages have been delivered when it
      // arrives.
      const done = new Promise((resolve) =>
        window.addEventListener('message', (event) => event.data === 'frame-done' && resolve(true)),
      );
      document.body.append(frame);
      await done;
    }, forged);
    // Delivering a genuine message last shows that the harness is listening; an empty list alone
    // would prove nothing.
    await shellOf(page).deliver(JSON.stringify({ address: 'tonepen', action: 'real', data: {} }));
    const actions = await page.evaluate(() => window.bridgeHarness.others.map((message) => message.action));
    expect(actions).toEqual(['real']);
  });
});

describe("the phone-shell stand-in's capture", () => {
  it('opens the fake camera, takes a picture and stops the capture when told', async () => {
    const page = await bridgePage();
    // The promise settles through the bridge callbacks: success yields the picture's path, while a
    // failed capture or picture rejects and fails the test.
    const path = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) =>
          window.bridgeHarness.pipeline.getUserMedia(
            {},
            (stream) => stream.takePhoto(resolve, () => reject(new Error('no picture'))),
            () => reject(new Error('no capture')),
          ),
        ),
    );
    expect(path).toMatch(/^\/storage\/photos\//);
    const [id] = Object.keys(await captureLive(page));
    expect(await captureLive(page)).toEqual({ [id ?? '']: true });
    await page.evaluate(
      (id) => window.bridgeHarness.pipeline.send2Rn({ address: 'stream', action: 'stop', data: { id } }),
      id,
    );
    await expect.poll(() => captureLive(page)).toEqual({ [id ?? '']: false });
    expect((await bridgeLog(page)).map((entry) => `${entry.dir} ${entry.address} ${entry.action}`)).toEqual([
      'page sm getUserMedia',
      'shell sm onGetUserMediaSuccess',
      'page stream takephoto',
      'shell stream takephotoSuccess',
      'page stream stop',
    ]);
  });
});
