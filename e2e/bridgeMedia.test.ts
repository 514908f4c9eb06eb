/*
 * Streams a camera from one emulated phone page to another and checks the order in which bridge
 * and hub messages were logged on the way. The publisher and the receiver are joined to the same
 * fresh room, and the signal id that publishing returns is what the receiver asks for. Once frames
 * are decoded, the recorded timeline of both pages is flattened into short step strings and
 * matched against an expected sequence. The second test goes no further than the running capture
 * and checks what closing the signal sets off.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';
import { captureLive, framesDecoded, inPhoneShell, timeline, type TimelineEntry } from './support/phoneShell';

const { participant } = useBrowser();

/**
 * The contract for the room is issued first, then the harness page is opened inside the phone
 * shell. The data-ready flag has to be waited for, because `window.bridgeHarness` is used right
 * after it. `evaluate` also awaits a promise returned by `join`, so the page is handed back after
 * that has settled.
 */
async function phonePage(room: string, name: string, role: 'admin' | 'user'): Promise<Page> {
  const contract = await control.issueContract(room, { uid: name, uname: name, role });
  const { page } = await participant('/e2e/pages/bridge.html', inPhoneShell('a'));
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(([contract, name]) => window.bridgeHarness.join(contract, name), [
    contract,
    name,
  ] as const);
  return page;
}

/**
 * Yields "direction action", such as "shell onOfferSdp". ICE state changes share one action name,
 * so the state is appended; otherwise the sequences below could not ask for CONNECTED in
 * particular.
 */
const step = (entry: TimelineEntry) => {
  const state =
    entry.action === 'onIceConnectionStatechange'
      ? ` ${String((entry.data as { type?: unknown }).type)}`
      : '';
  return `${entry.dir} ${entry.action}${state}`;
};

/** The steps of `expected` in `actual`, in that order; the first missing one is named. */
function inOrder(actual: TimelineEntry[], expected: string[]): string[] {
  const steps = actual.map(step);
  const found: string[] = [];
  // `from` moves past each hit, so order counts while unrelated steps in between are skipped. With
  // steps a, x, b, asking for a, b finds both; asking for b, a finds b at 2, sets `from` to 3 and
  // ends with "missing after 3: a".
  let from = 0;
  for (const wanted of expected) {
    const at = steps.indexOf(wanted, from);
    if (at < 0) return [...found, `missing after ${from}: ${wanted}`];
    found.push(wanted);
    from = at + 1;
  }
  return found;
}

/**
 * Candidates both ways: each of the shell's goes to the hub in the very next step; each of the hub's
 * reaches the shell, none before the shell has applied the hub's description.
 */
function expectCandidatesBothWays(actual: TimelineEntry[]): void {
  const steps = actual.map(step);
  const fromShell = steps.flatMap((entry, index) => (entry === 'shell onIceCandidate' ? [index] : []));
  expect(fromShell.length).toBeGreaterThan(0);
  // Strict adjacency: any step between the shell's candidate and its relay fails the comparison,
  // and so does a candidate that is the last entry, since its successor is undefined.
  expect(fromShell.map((index) => steps[index + 1])).toEqual(fromShell.map(() => 'hub-out add_candidate'));
  const fromHub = steps.filter((entry) => entry === 'hub-in add_candidate').length;
  expect(fromHub).toBeGreaterThan(0);
  // Comparing counts catches a hub candidate that was dropped as well as one applied twice.
  expect(steps.filter((entry) => entry === 'page addIceCandidate')).toHaveLength(fromHub);
  expect(steps.indexOf('page addIceCandidate')).toBeGreaterThan(steps.indexOf('shell onSetRemoteSdp'));
}

const publishSequence = [
  'hub-out request_s_on',
  'hub-in onSignalStart',
  'page newPeer',
  'page getUserMedia',
  'shell onGetUserMediaSuccess',
  'event getUserMediaSuccess',
  'page addStream',
  'page createOffer',
  'shell onOfferSdp',
  'page setLocalSdp',
  'shell onSetLocalSdp',
  'hub-out process_offer',
  'hub-in answer_sdp',
  'page setRemoteSdp',
  'shell onIceConnectionStatechange CONNECTED',
  'event onSignalStart',
];

/**
 * Unlike in publishing, the offer goes to the hub before the page sets its local description; that
 * step follows the hub's answer and precedes the remote description.
 */
const receiveSequence = [
  'hub-out request_r_on',
  'hub-in onReceptorStart',
  'page newPeer',
  'page createOffer',
  'shell onOfferSdp',
  'hub-out process_offer',
  'hub-in answer_sdp',
  'page setLocalSdp',
  'shell onSetLocalSdp',
  'page setRemoteSdp',
  'shell onNewStream',
  'shell onAddStream',
  'event onAddStream',
  'shell onIceConnectionStatechange CONNECTED',
  'event onReceptorStart',
  'hub-out change_source',
];

describe('phone media through the bridge and the stand-in hub', () => {
  it('a bridge signal publishes the fake camera and a bridge receptor on a second phone receives it', async () => {
    const room = await freshRoom('bridge-media');
    const publisher = await phonePage(room, 'pub', 'admin');
    const signalId = await publisher.evaluate(() => window.bridgeHarness.publish());
    const receiver = await phonePage(room, 'rec', 'user');
    await receiver.evaluate((id) => window.bridgeHarness.receive(id), signalId);
    // The timelines are read after frames have been decoded, so the steps up to the connection are
    // already recorded by then.
    await expect.poll(() => framesDecoded(receiver), { timeout: 15_000 }).toBeGreaterThan(0);

    const published = await timeline(publisher);
    expect(inOrder(published, publishSequence)).toEqual(publishSequence);
    expectCandidatesBothWays(published);
    // The grant carries a bit rate, yet the answer reaches the shell as the hub sent it.
    const applied = published.find((entry) => entry.dir === 'page' && entry.action === 'setRemoteSdp');
    const fromHub = published.find((entry) => entry.dir === 'hub-in' && entry.action === 'answer_sdp');
    // If no description was applied, `String` turns the missing value into the text "undefined",
    // which the video line check below refuses.
    const appliedSdp = String((applied?.data as { sdp?: { sdp?: unknown } }).sdp?.sdp);
    expect(appliedSdp).toMatch(/^m=video /m);
    expect(appliedSdp).toBe((fromHub?.data as { sdp?: unknown }).sdp);
    expect(appliedSdp).not.toMatch(/^b=(AS|TIAS):/m);

    const received = await timeline(receiver);
    expect(inOrder(received, receiveSequence)).toEqual(receiveSequence);
    expectCandidatesBothWays(received);
    const steps = received.map(step);
    // Candidate gathering begins with the local description, which the receiver sets after the
    // answer, so its first candidate for the hub has to come later than that answer.
    expect(steps.indexOf('hub-out add_candidate')).toBeGreaterThan(steps.indexOf('hub-in answer_sdp'));
  });

  it("closing the bridge signal stops the shell's capture and tells the hub", async () => {
    const room = await freshRoom('bridge-close');
    const publisher = await phonePage(room, 'pub', 'admin');
    // The capture runs from the shell's answer on; the media connection is not needed for this.
    await publisher.evaluate(() => void window.bridgeHarness.publish());
    // `void` above drops the publish promise, so the page call returns without waiting for a
    // connection. This poll is what waits, until one capture is listed and live.
    await expect.poll(async () => Object.values(await captureLive(publisher))).toEqual([true]);
    const [capture] = Object.keys(await captureLive(publisher));
    // The length taken here cuts off the publishing steps, so the closing steps must have been
    // logged after the close.
    const before = (await timeline(publisher)).length;
    await publisher.evaluate(() => window.bridgeHarness.signal?.close(true));
    await expect.poll(() => captureLive(publisher)).toEqual({ [capture ?? '']: false });
    const closing = ['page stop', 'page close', 'hub-out request_s_off'];
    expect(inOrder((await timeline(publisher)).slice(before), closing)).toEqual(closing);
  });
});
