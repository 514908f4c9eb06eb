/*
 * Tests how streams are published, received, switched and stopped, using real browser pages that
 * each expose a `mediaHarness`. Each test makes a fresh room, joins pages to it with a role of
 * "admin" or "user", and then calls the harness through small `page.evaluate` wrappers. Publishing
 * yields a signal id and receiving a receptor id, and these ids tie together the pages' events,
 * the media side's snapshot from `control.media` and the hub's message log. Connections and frames
 * come up over time, so most outcomes are polled; where nothing should happen, the tests wait a
 * fixed time instead. Join order matters, because a page that joins late learns of earlier streams
 * from its join and not from an event.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { audioSection, joinMediaPage, teacherCamera, untilReceived, videoSection } from './pages/mediaPages';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';
import { logged } from './support/wireLog';

const { participant } = useBrowser();

/** Runs `read` on the page's harness; it travels as source text, so it may use nothing around it. */
const harness = <T>(page: Page, read: (h: Window['mediaHarness']) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.mediaHarness)`) as Promise<T>;

const publish = (page: Page, options: Parameters<Window['mediaHarness']['publish']>[0] = {}) =>
  page.evaluate((options) => window.mediaHarness.publish(options), options);

const receive = (page: Page, param: Parameters<Window['mediaHarness']['receive']>[0]) =>
  page.evaluate((param) => window.mediaHarness.receive(param), param);

const frames = (page: Page, receptor: string) =>
  page.evaluate((receptor) => window.mediaHarness.frames(receptor), receptor);

/** A receptor asked for on the page, once its peer connection is up. */
async function receiveConnected(page: Page, param: Parameters<Window['mediaHarness']['receive']>[0]) {
  // The id comes back before the connection is up, so the wait is done here and callers can switch
  // the source at once.
  const receptor = await receive(page, param);
  await expect.poll(async () => (await frames(page, receptor)).connected, { timeout: 10_000 }).toBe(true);
  return receptor;
}

/** Points a receptor at a signal and waits for frames of the signal's width. */
async function switchTo(page: Page, receptor: string, signal: string, width: number) {
  // `evaluate` hands over a single argument, so the two ids travel as a pair and are taken apart
  // in the page.
  await page.evaluate(([r, s]) => window.mediaHarness.changeSource(r, s), [receptor, signal] as const);
  // The width tells the sources apart: the teacher's camera gives 320, the second publisher's
  // window 160. It changes only when frames of the new source are shown.
  await expect.poll(async () => (await frames(page, receptor)).width, { timeout: 10_000 }).toBe(width);
}

/** The states of a signal's local tracks. */
const trackStates = async (page: Page, signal: string) =>
  (await page.evaluate((id) => window.mediaHarness.tracks(id), signal)).map((track) => track.readyState);

/**
 * The page keeps its events in a list, so one that fired before this call is still found.
 */
const eventsNamed = (page: Page, name: string) =>
  page.evaluate((name) => window.mediaHarness.events.filter((event) => event.name === name), name);

/**
 * A second publisher whose frames are told apart by their size. It streams a window rather than the
 * camera: every page of the run shares the one fake camera, opened at the size its first user asked
 * for, and a later request can only get that size or a smaller one.
 */
const smallWindow = { audio: false, window: { id: 'window:second', width: 160, height: 120 } } as const;

describe('publishing through the media side', () => {
  it('applies the offer before sending it, holds video with a line in the answer and delivers both media', async () => {
    const room = await freshRoom('publish');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, { cameraConstants: teacherCamera });

    // Exactly one offer is expected, and its `peer` is the signal id, so a signal and its peer
    // connection share one name.
    expect(await harness(teacher.page, (h) => h.offers)).toEqual([{ peer: signal, appliedBeforeSent: true }]);
    const { remote } = await teacher.page.evaluate((id) => window.mediaHarness.descriptions(id), signal);
    // No `videoKbps` was passed to `publish`, yet the answer limits video to 500 kbit/s, the unit
    // of an SDP "AS" line.
    expect(videoSection(remote)).toMatch(/\r\nb=AS:500\r\n/);
    expect(audioSection(remote)).not.toContain('b=');
    // The descriptions show only what was agreed; this waits until the media side has actually
    // received both kinds.
    await untilReceived(room, signal, ['video', 'audio']);
  });

  it('answers without candidates and trickles them right after, and still connects', async () => {
    const room = await freshRoom('trickle');
    const student = await joinMediaPage(participant, room, 'student', 'user');
    await receiveConnected(student.page, { video: 'camera' });

    const out = await logged(student.connId, 'out');
    // Positions in the hub's outgoing log stand for the order of sending. A missing answer gives
    // -1, which every candidate index would exceed, so the check for at least 0 has to be there.
    const answerAt = out.findIndex((message) => message.action === 'answer_sdp');
    // Collects positions rather than messages: a log of answer, candidate, candidate gives [1, 2],
    // both above the answer's 0.
    const candidates = out.flatMap((message, index) => (message.action === 'add_candidate' ? [index] : []));
    expect(answerAt).toBeGreaterThanOrEqual(0);
    expect(out[answerAt]?.body?.sdp).not.toContain('a=candidate');
    // `every` is true for an empty list, so without this line an answer with no candidates at all
    // would pass.
    expect(candidates.length).toBeGreaterThan(0);
    expect(candidates.every((index) => index > answerAt)).toBe(true);
  });

  it('a screen share runs from a window capture source; the others do not list it', async () => {
    const room = await freshRoom('screen');
    const student = await joinMediaPage(participant, room, 'student', 'user');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, {
      type: 'screenshare',
      audio: false,
      window: { id: 'window:classroom', width: 320, height: 180 },
    });
    await untilReceived(room, signal, ['video']);
    const snapshot = await control.media(room);
    // The media side knows the stream as a screen share, so the student's empty list below means
    // it was left out there, not that it was never published.
    expect(snapshot.signals.find((known) => known.record.id === signal)?.record.type).toBe('screenshare');
    expect(await harness(student.page, (h) => h.remoteSignals())).toEqual([]);
  });
});

describe('receiving through the media side', () => {
  it('a receptor switched with changeSource shows the teacher, then a second publisher; each switch asks for a key frame', async () => {
    const room = await freshRoom('switch');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const first = await publish(teacher.page, { cameraConstants: teacherCamera });
    const second = await joinMediaPage(participant, room, 'second', 'user');
    const other = await publish(second.page, smallWindow);
    const student = await joinMediaPage(participant, room, 'student', 'user');

    // The join lists the streams published before it, the shared window included.
    expect((await harness(student.page, (h) => h.remoteSignals())).map((signal) => signal.id).sort()).toEqual(
      [first, other].sort(),
    );
    // The receptor asks for camera video without naming a signal. Its source is chosen only by the
    // switches that follow.
    const receptor = await receiveConnected(student.page, { video: 'camera' });
    const before = await control.media(room);
    // Reads the first snapshot unless another is given, and counts a signal not found as 0, so the
    // same function gives the counts before and after the switches.
    const requests = (id: string, snapshot = before) =>
      snapshot.signals.find((signal) => signal.record.id === id)?.keyFrameRequests ?? 0;

    await switchTo(student.page, receptor, first, 320);
    const shown = (await frames(student.page, receptor)).frames;
    // The width alone could come from a single frame. More than five further frames show that the
    // stream keeps running.
    await expect.poll(async () => (await frames(student.page, receptor)).frames).toBeGreaterThan(shown + 5);
    expect((await frames(student.page, receptor)).height).toBe(240);

    await switchTo(student.page, receptor, other, 160);
    const after = await control.media(room);
    expect(after.receptors.find((known) => known.id === receptor)?.video).toBe(other);
    // Both counts are compared with the snapshot taken before either switch, so each signal must
    // have been asked for a key frame by the switch to it.
    expect(requests(first, after)).toBeGreaterThan(requests(first));
    expect(requests(other, after)).toBeGreaterThan(requests(other));
  });

  it('a publisher that captures again keeps feeding the receptors switched to it', async () => {
    const room = await freshRoom('restart');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, { cameraConstants: teacherCamera });
    const student = await joinMediaPage(participant, room, 'student', 'user');
    const receptor = await receiveConnected(student.page, { video: 'camera' });
    await switchTo(student.page, receptor, signal, 320);

    await teacher.page.evaluate((id) => window.mediaHarness.restart(id), signal);
    // The first publish made one offer and capturing again makes the second, so the frame count
    // below is read after the new negotiation has begun.
    await expect.poll(() => harness(teacher.page, (h) => h.offers.length)).toBe(2);
    // Counted from here, the ten further frames cannot be made up of those shown before the
    // restart. The student does not call `changeSource` again.
    const restartedAt = (await frames(student.page, receptor)).frames;
    await expect
      .poll(async () => (await frames(student.page, receptor)).frames, { timeout: 10_000 })
      .toBeGreaterThan(restartedAt + 10);
    expect(await harness(teacher.page, (h) => h.offers.every((offer) => offer.appliedBeforeSent))).toBe(true);
    expect((await control.media(room)).receptors.find((known) => known.id === receptor)?.video).toBe(signal);
  });

  it("a receptor of the room's mixed sound gets the others' audio, never its owner's own", async () => {
    const room = await freshRoom('mix');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, { cameraConstants: teacherCamera });
    // The teacher is the only one sending sound, so this receptor has nobody else to hear and must
    // end with no audio source.
    const own = await receive(teacher.page, { audio: 'mix' });
    const student = await joinMediaPage(participant, room, 'student', 'user');
    const mix = await receive(student.page, { audio: 'mix' });
    await expect
      .poll(async () => (await frames(student.page, mix)).tracks, { timeout: 10_000 })
      .toEqual(['audio']);
    // A track can exist before any sound flows through it, so the media side's forwarding count is
    // checked as well.
    await expect
      .poll(
        async () =>
          (await control.media(room)).receptors.find((known) => known.id === mix)?.forwarded.audio ?? 0,
      )
      .toBeGreaterThan(0);
    const snapshot = await control.media(room);
    expect(snapshot.receptors.find((known) => known.id === mix)?.audio).toBe(signal);
    expect(snapshot.receptors.find((known) => known.id === own)?.audio).toBeNull();
  });
});

describe('switching and stopping published streams', () => {
  it("changeEnable switches the tracks and the others hear it; the teacher switches a student's tracks too", async () => {
    const room = await freshRoom('enable');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const student = await joinMediaPage(participant, room, 'student', 'user');
    const signal = await publish(student.page, { cameraConstants: teacherCamera });
    await expect.poll(() => harness(teacher.page, (h) => h.remoteSignals().length)).toBe(1);

    // The second argument is video and the third audio. Null leaves a kind as it is, so only the
    // video track goes off.
    await student.page.evaluate((id) => window.mediaHarness.changeEnable(id, false, null), signal);
    // A track switched off stays "live": the capture goes on and only `enabled` changes. The order
    // of the two tracks is left open.
    expect(await student.page.evaluate((id) => window.mediaHarness.tracks(id), signal)).toEqual(
      expect.arrayContaining([
        { kind: 'video', enabled: false, readyState: 'live' },
        { kind: 'audio', enabled: true, readyState: 'live' },
      ]),
    );
    await expect
      .poll(() => eventsNamed(teacher.page, 'onRemoteMediaEnableChange'))
      .toEqual([expect.objectContaining({ signal })]);
    expect(await harness(teacher.page, (h) => h.remoteSignals())).toEqual([
      expect.objectContaining({ id: signal, vEnable: false, aEnable: true }),
    ]);

    // Here both values are given, so the student's tracks swap: video comes back on and audio goes
    // off.
    await teacher.page.evaluate((id) => window.mediaHarness.changeRemoteEnable(id, true, false), signal);
    await expect
      .poll(() => student.page.evaluate((id) => window.mediaHarness.tracks(id), signal))
      .toEqual(
        expect.arrayContaining([
          { kind: 'video', enabled: true, readyState: 'live' },
          { kind: 'audio', enabled: false, readyState: 'live' },
        ]),
      );
    // Only the newest event is read, because the student's own switch may have left an earlier
    // one. `remoteSet` marks the change as another participant's.
    const applied = await eventsNamed(student.page, 'onMediaEnableChange');
    expect(applied.at(-1)?.flags).toEqual({ vEnable: true, aEnable: false, remoteSet: true });
    await expect
      .poll(() => harness(teacher.page, (h) => h.remoteSignals()))
      .toEqual([expect.objectContaining({ id: signal, vEnable: true, aEnable: false })]);
  });

  it("a participant speaking at another's peer address changes nothing", async () => {
    const room = await freshRoom('forged');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, { cameraConstants: teacherCamera });
    const student = await joinMediaPage(participant, room, 'student', 'user');
    // Left without a source on purpose: `video` is null, so a forged `change_source` that took
    // effect would show at once.
    const receptor = await receiveConnected(student.page, { video: 'camera' });
    const intruder = await joinMediaPage(participant, room, 'intruder', 'user');
    const before = await control.media(room);
    // Looks for a receptor with the id first, then for a signal, and falls back to an empty
    // address when neither is known.
    const at = (id: string) =>
      before.receptors.find((known) => known.id === id)?.address ??
      before.signals.find((known) => known.record.id === id)?.address ??
      '';

    await intruder.page.evaluate(
      ([receptorAt, signalAt, signal]) => {
        window.mediaHarness.sendAt(receptorAt, 'change_source', { video: signal });
        window.mediaHarness.sendAt(signalAt, 'changeMediaEnable', { video: false, audio: false });
      },
      [at(receptor), at(signal), signal] as const,
    );
    // There is no event to poll for when nothing should change, so the messages get half a second
    // to take effect before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = await control.media(room);
    expect(after.receptors.find((known) => known.id === receptor)?.video).toBeNull();
    expect(after.signals.find((known) => known.record.id === signal)?.record).toMatchObject({
      vEnable: true,
      aEnable: true,
    });
    expect(await eventsNamed(student.page, 'onRemoteMediaEnableChange')).toEqual([]);
  });

  it("a student may not switch the teacher's tracks", async () => {
    const room = await freshRoom('enable-right');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, { cameraConstants: teacherCamera });
    const student = await joinMediaPage(participant, room, 'student', 'user');
    // The same call that works for the teacher with the "admin" role is made here by a "user", and
    // the teacher's tracks must stay as they were.
    await student.page.evaluate((id) => window.mediaHarness.changeRemoteEnable(id, false, false), signal);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await teacher.page.evaluate((id) => window.mediaHarness.tracks(id), signal)).toEqual(
      expect.arrayContaining([expect.objectContaining({ kind: 'video', enabled: true })]),
    );
    expect(await eventsNamed(teacher.page, 'onMediaEnableChange')).toEqual([]);
  });

  it('close ends the capture and the stop reaches the others; the hub\'s "onSignalStop" closes without a request', async () => {
    const room = await freshRoom('stop');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const student = await joinMediaPage(participant, room, 'student', 'user');
    const closed = await publish(teacher.page, { cameraConstants: teacherCamera });
    const stopped = await publish(teacher.page, { cameraConstants: teacherCamera });
    await expect.poll(() => harness(student.page, (h) => h.remoteSignals().length)).toBe(2);

    await teacher.page.evaluate((id) => window.mediaHarness.closeSignal(id, true), closed);
    // One camera track and one microphone track: both must have ended, not merely been switched
    // off.
    expect(await trackStates(teacher.page, closed)).toEqual(['ended', 'ended']);
    await expect
      .poll(() => eventsNamed(student.page, 'onRemoteSignalStop'))
      .toEqual([expect.objectContaining({ signal: closed })]);

    expect(await control.stopSignal(room, stopped)).toEqual({ stopped: true });
    await expect
      .poll(() => teacher.page.evaluate((id) => window.mediaHarness.isClosed(id), stopped))
      .toBe(true);
    expect(await trackStates(teacher.page, stopped)).toEqual(['ended', 'ended']);
    await expect
      .poll(async () => (await eventsNamed(student.page, 'onRemoteSignalStop')).map((event) => event.signal))
      .toEqual([closed, stopped]);
    const sent = await logged(teacher.connId, 'in');
    // Both signals are closed by now, but only the one closed from the page may have asked the hub
    // for it. The hub stopped the other, so a request for that one would be superfluous.
    expect(
      sent.filter((message) => message.action === 'request_s_off').map((message) => message.body?.id),
    ).toEqual([closed]);
    expect((await control.media(room)).signals).toEqual([]);
  });

  it("a leaver's streams stop at the others before they hear it leave", async () => {
    const room = await freshRoom('leave');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, { cameraConstants: teacherCamera });
    const student = await joinMediaPage(participant, room, 'student', 'user');
    // Closing the whole browser context drops the teacher's connection without any call to
    // `closeSignal`, so the stop has to come from the hub's side.
    await teacher.page.context().close();
    await expect
      .poll(async () => (await eventsNamed(student.page, 'onRemoteSignalStop')).map((event) => event.signal))
      .toEqual([signal]);
    const heard = (await logged(student.connId, 'out')).map((message) => message.action);
    expect(heard.indexOf('onRemoteSignalStop')).toBeGreaterThan(-1);
    // A log without "onConnLeft" would give -1, and since the stop's position is above -1, the
    // comparison then fails too.
    expect(heard.indexOf('onRemoteSignalStop')).toBeLessThan(heard.indexOf('onConnLeft'));
  });
});
