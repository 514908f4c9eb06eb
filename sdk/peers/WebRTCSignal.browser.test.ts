/*
 * Runs upload signals in a real browser with the fake camera and microphone, from capture through
 * offer and answer to connection, switching and close. `startedSignal` builds a signal on a
 * scripted hub, with an in-page media side that answers at the same address, and grants it at
 * once. The grant's `videoParams` decide whether video is captured and which bandwidth line the
 * answer gets. Capture is asynchronous, so a test can still add hub handlers or change the side's
 * answer after the grant, and it polls for events before it reads tracks or descriptions.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { canvasCaptureSource, registerCaptureSource } from '../capture/windowCapture';
import { InPageMediaSide, ScriptedHub, type MediaSideOptions } from '../../testing/peerHost.testing';
import type { PeerDevice, SignalParam, StartParam, VideoParams } from './peerTypes';
import { WebRTCSignal } from './WebRTCSignal';

const address = 's/1';
let camera: PeerDevice;
let microphone: PeerDevice;

beforeAll(async () => {
  // Device ids are only listed once capture was allowed.
  const probe = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  probe.getTracks().forEach((track) => track.stop());
  const devices = await navigator.mediaDevices.enumerateDevices();
  camera = { deviceId: devices.find((device) => device.kind === 'videoinput')?.deviceId };
  microphone = { deviceId: devices.find((device) => device.kind === 'audioinput')?.deviceId };
});

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A signal of `param` granted with `start`, against an in-page media side. */
function startedSignal(
  param: SignalParam,
  start: Partial<StartParam> = {},
  prepare?: (signal: WebRTCSignal) => void,
  sideOptions: MediaSideOptions = {},
) {
  const hub = new ScriptedHub();
  const side = new InPageMediaSide(hub, address, sideOptions);
  const signal = new WebRTCSignal(hub, param);
  // Closing without telling the hub also suits tests that closed the signal themselves, since a
  // second close does nothing more.
  cleanups.push(() => {
    signal.close(false);
    side.close();
  });
  // `prepare` runs between construction and the grant because the constraints are built inside
  // `onstart`; a setting made later would miss them.
  prepare?.(signal);
  signal.onstart({ id: signal.id, address, iceserver: [], ...start });
  return { hub, side, signal };
}

/**
 * Takes the text from the video line to the end, or an empty string when there is no video
 * section, so it counts on video being last.
 */
const videoSection = (sdp: string | undefined) => {
  const start = sdp?.indexOf('m=video') ?? -1;
  return start < 0 ? '' : (sdp ?? '').slice(start);
};
const audioSection = (sdp: string | undefined) =>
  (sdp ?? '').slice(sdp?.indexOf('m=audio'), sdp?.indexOf('m=video'));

describe('WebRTCSignal', () => {
  it('captures, applies its offer and only then sends it', async () => {
    const { hub, signal } = startedSignal(
      { type: 'camera', audioDevice: microphone, videoDevice: camera },
      { videoParams: { width: 320, height: 240, framerate: 15 } },
    );
    let appliedWhenSent: string | undefined;
    // Placed first so that it reads the local description at the moment of sending. Without a
    // description applied by then the value stays undefined, and a later read could differ from
    // the sent text, because gathered candidates are added to it.
    hub.sendHandlers.unshift((message) => {
      if (message.action === 'process_offer') appliedWhenSent = signal._pc?.localDescription?.sdp;
    });
    await expect.poll(() => hub.actions().includes('process_offer'), { timeout: 5000 }).toBe(true);
    const offer = hub.sent.find((message) => message.action === 'process_offer')?.body as { sdp: string };
    expect(appliedWhenSent).toBe(offer.sdp);
    expect(hub.eventNames()).toContain('getUserMediaSuccess');
    expect(
      signal._localStream
        ?.getTracks()
        .map((track) => track.kind)
        .sort(),
    ).toEqual(['audio', 'video']);
  });

  // The lowest rate is five below the highest: 30 gives 25 to 30, and a grant without a rate gives
  // 15 to 20. The size is only an ideal above a floor of 320 by 240, whereas the device must match
  // exactly.
  it.each([
    [{ framerate: 30, width: 640, height: 480 }, { min: 25, max: 30 }, 640, 480],
    [{ width: 320, height: 240 }, { min: 15, max: 20 }, 320, 240],
  ])(
    'asks the camera for the grant %j: frame rate %j, ideal size, exact device',
    (params, frameRate, width, height) => {
      const { signal } = startedSignal({ type: 'camera', videoDevice: camera }, { videoParams: params });
      expect(signal._mediaConstants.video).toEqual({
        frameRate,
        width: { min: 320, ideal: width },
        height: { min: 240, ideal: height },
        deviceId: { exact: camera.deviceId },
      });
    },
  );

  it('captures at the size and rate the grant asks for', async () => {
    // The fake camera runs at 20 frames per second; other tests' captures share it at 320 × 240.
    const { hub, signal } = startedSignal(
      { type: 'camera', videoDevice: camera },
      { videoParams: { framerate: 20, width: 320, height: 240 } },
    );
    await expect.poll(() => hub.eventNames()).toContain('getUserMediaSuccess');
    const settings = signal._localStream?.getVideoTracks()[0]?.getSettings();
    expect([settings?.width, settings?.height]).toEqual([320, 240]);
    expect(settings?.frameRate).toBeGreaterThanOrEqual(15);
  });

  it('takes `forceCameraConstants` in place of the grant, with the exact device written in', () => {
    const forced = { frameRate: 15, width: { min: 180, exact: 240 }, height: { min: 120, exact: 160 } };
    const { signal } = startedSignal(
      { type: 'camera', videoDevice: camera },
      { videoParams: { framerate: 30 } },
      (s) => {
        s.forceCameraConstants = forced;
      },
    );
    // The forced rate of 15 stands and the grant's 30 is ignored; only the device id is added.
    expect(signal._mediaConstants.video).toEqual({ ...forced, deviceId: { exact: camera.deviceId } });
  });

  // The line counts in kbit/s: 800000 / 1000 gives 800. A missing bitrate and 0 both fall back to
  // 500, but 999 is under one kbit/s and gets no line, as do two-party rooms and grants without
  // video limits.
  it.each<[string, VideoParams | undefined, boolean, string | undefined]>([
    ['a bitrate of 800000 bit/s', { bitrate: 800_000 }, false, 'b=AS:800'],
    ['no bitrate', {}, false, 'b=AS:500'],
    ['a bitrate of 0', { bitrate: 0 }, false, 'b=AS:500'],
    ['a bitrate of 999 bit/s', { bitrate: 999 }, false, undefined],
    ['a two-party room', {}, true, undefined],
    ['no video limits', undefined, false, undefined],
  ])('with %s the applied answer has the video line %s', async (_case, videoParams, p2p, line) => {
    const { signal } = startedSignal(
      { type: 'camera', audioDevice: microphone, videoDevice: camera },
      { videoParams, p2p },
    );
    await expect.poll(() => signal._pc?.remoteDescription?.sdp, { timeout: 5000 }).toBeTruthy();
    const applied = signal._pc?.remoteDescription?.sdp;
    // The line end is part of the match, so `b=AS:800` cannot pass for `b=AS:8000`.
    if (line) expect(videoSection(applied)).toContain(`${line}\r\n`);
    else expect(applied).not.toMatch(/b=(AS|TIAS):/);
    expect(audioSection(applied)).not.toContain('b=');
  });

  // A camera alone is not enough: without `videoParams` only audio is captured, and the offer does
  // not ask to receive video either.
  it('without video limits captures no video', async () => {
    const { hub, signal } = startedSignal({ type: 'camera', audioDevice: microphone, videoDevice: camera });
    await expect.poll(() => hub.eventNames()).toContain('getUserMediaSuccess');
    expect(signal._localStream?.getVideoTracks()).toEqual([]);
    expect(signal._offerOptions).toEqual({ offerToReceiveAudio: true, offerToReceiveVideo: false });
  });

  it('replaces the first video line of an answer that has its own, and leaves the audio one', async () => {
    const { side, signal } = startedSignal(
      { type: 'camera', audioDevice: microphone, videoDevice: camera },
      { videoParams: {} },
    );
    // Set after the grant yet in time, because the offer waits for the capture. It inserts a
    // bandwidth line after each section's `c=` line, where SDP places it.
    side.rewrite = (sdp) =>
      sdp
        .replace(/(m=audio[^\r]*\r\nc=IN [^\r]*\r\n)/, '$1b=AS:64\r\n')
        .replace(/(m=video[^\r]*\r\nc=IN [^\r]*\r\n)/, '$1b=AS:2000\r\n');
    await expect.poll(() => signal._pc?.remoteDescription?.sdp, { timeout: 5000 }).toBeTruthy();
    const applied = signal._pc?.remoteDescription?.sdp;
    expect(videoSection(applied)).toContain('b=AS:500\r\n');
    expect(videoSection(applied)).not.toContain('b=AS:2000');
    expect(audioSection(applied)).toContain('b=AS:64\r\n');
  });

  it('a refused capture raises "getUserMediaFailed" and offers nothing', async () => {
    const { hub } = startedSignal(
      { type: 'camera', videoDevice: { id: 'no-such-camera' } },
      { videoParams: {} },
    );
    await expect.poll(() => hub.eventNames()).toContain('getUserMediaFailed');
    expect(hub.actions()).not.toContain('process_offer');
  });

  it('connects, reads its track states and applies the initial switch-off once, telling the hub', async () => {
    const { hub, signal } = startedSignal(
      { type: 'camera', audioDevice: microphone, videoDevice: camera },
      { videoParams: {} },
      (s) => {
        s.disabled_camera_init = true;
      },
    );
    await expect.poll(() => hub.eventNames(), { timeout: 10_000 }).toContain('onSignalStart');
    // One message carries both states: the camera is off and the microphone, whose flag was not
    // set, is on. Comparing the whole list also catches a second message.
    expect(
      hub.sent.filter((message) => message.action === 'changeMediaEnable').map((message) => message.body),
    ).toEqual([{ video: false, audio: true }]);
    expect(signal._localStream?.getVideoTracks()[0]?.enabled).toBe(false);
    expect([signal.disabled_camera_init, signal.disabled_mic_init]).toEqual([undefined, undefined]);
    expect(signal.statsResult).toBeUndefined();
  });

  it.each([
    ['right after the answer', false],
    ['before the answer', true],
  ])('connects with the media side’s candidates that arrive %s', async (_case, candidatesFirst) => {
    // The media side ignores the signal's candidates: only the signal adding those it was sent connects.
    const { hub } = startedSignal({ type: 'camera', videoDevice: camera }, { videoParams: {} }, undefined, {
      candidatesFirst,
      ignorePeerCandidates: true,
    });
    await expect.poll(() => hub.eventNames(), { timeout: 10_000 }).toContain('onSignalStart');
  });

  // The 90 second limit has to cover both polls, up to 10 seconds for the connect and 60 for the
  // failure.
  it('raises "onSignalFailed" once when the media side goes away and the connection fails', async () => {
    const { hub, side, signal } = startedSignal(
      { type: 'camera', audioDevice: microphone, videoDevice: camera },
      { videoParams: {} },
    );
    await expect.poll(() => hub.eventNames(), { timeout: 10_000 }).toContain('onSignalStart');
    side.close();
    // Without the media side's answers ICE only reports "disconnected"; the connection itself fails.
    await expect.poll(() => signal._pc?.connectionState, { timeout: 60_000, interval: 200 }).toBe('failed');
    const failures = hub.events.filter((event) => event.name === 'onSignalFailed');
    expect(failures.map((event) => event.param)).toEqual([{ target: signal, reason: 'connection_failed' }]);
    // ICE itself has not reached `failed` here, so a signal that watched only the ICE state would
    // miss the loss.
    expect(signal._pc?.iceConnectionState).not.toBe('failed');
  }, 90_000);

  // The third argument says whether the hub is told; false marks the event `remoteSet` and sends
  // nothing. Null leaves a medium alone but still travels as null. With both tracks already on,
  // the event names no change, yet the message goes out.
  it.each([
    ['(null, false, true)', [null, false, true], { aEnable: false }, [{ video: null, audio: false }]],
    ['(false, false, false)', [false, false, false], { vEnable: false, aEnable: false, remoteSet: true }, []],
    ['(true, true, true) on tracks already on', [true, true, true], {}, [{ video: true, audio: true }]],
  ] as const)('changeEnable%s raises %j and sends %j', async (_case, args, change, sends) => {
    const { hub, signal } = startedSignal(
      { type: 'camera', audioDevice: microphone, videoDevice: camera },
      { videoParams: {} },
    );
    await expect.poll(() => hub.eventNames()).toContain('getUserMediaSuccess');
    signal.vEnable = true;
    signal.aEnable = true;
    // From here to the checks nothing is awaited, so no connection event can slip in after the
    // list is cleared.
    hub.events.length = 0;
    signal.changeEnable(args[0], args[1], args[2]);
    expect(hub.events.map((event) => event.param)).toEqual([{ target: signal, ...change }]);
    expect(
      hub.sent.filter((message) => message.action === 'changeMediaEnable').map((message) => message.body),
    ).toEqual(sends);
    expect(signal._localStream?.getAudioTracks()[0]?.enabled).toBe(args[1] ?? true);
  });

  it('applies "onMediaEnableChange" from the hub without telling it back', async () => {
    const { hub, signal } = startedSignal({ type: 'camera', videoDevice: camera }, { videoParams: {} });
    await expect.poll(() => hub.eventNames()).toContain('getUserMediaSuccess');
    // As once connected, which a loaded machine may not be yet.
    signal.vEnable = true;
    // Audio is null, so only the video track is to switch. A message back would make the two ends
    // echo each other.
    hub.deliver(address, 'onMediaEnableChange', { video: false, audio: null });
    expect(signal._localStream?.getVideoTracks()[0]?.enabled).toBe(false);
    expect(hub.events.at(-1)?.param).toMatchObject({ vEnable: false, remoteSet: true });
    expect(hub.actions()).not.toContain('changeMediaEnable');
  });

  it('closes once: the capture ends with "ended" on each track, the hub is told, later messages change nothing', async () => {
    const { hub, signal } = startedSignal(
      { type: 'camera', audioDevice: microphone, videoDevice: camera },
      { videoParams: {} },
    );
    await expect.poll(() => hub.eventNames()).toContain('getUserMediaSuccess');
    const tracks = signal._localStream?.getTracks() ?? [];
    const ended: string[] = [];
    // `stop()` does not fire `ended` on the track it is called on, so the close has to dispatch
    // the event itself, and before it returns, because the check below does not wait.
    for (const track of tracks) track.addEventListener('ended', () => ended.push(track.kind));
    signal.close(true);
    signal.close(true);
    expect(tracks.map((track) => track.readyState)).toEqual(['ended', 'ended']);
    expect(ended.sort()).toEqual(['audio', 'video']);
    expect(hub.closes).toEqual([{ signal, notifyServer: true }]);
    expect(signal._pc).toBeNull();
    hub.deliver(address, 'add_candidate', {
      candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host',
      sdpMid: '0',
    });
    hub.deliver(address, 'answer_sdp', { type: 'answer', sdp: 'v=0\r\n' });
    expect(signal._pc).toBeNull();
  });

  it('a capture that completes after the close is stopped at once', async () => {
    const { hub, signal } = startedSignal({ type: 'camera', videoDevice: camera }, { videoParams: {} });
    // This runs in the same turn as the grant, so the capture request is still pending; the wait
    // then gives it time to complete.
    signal.close(false);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(signal._localStream).toBeNull();
    expect(hub.eventNames()).not.toContain('getUserMediaSuccess');
  });
});

describe('a screen-share signal', () => {
  it('captures the window by its source id, at least 5 and up to 15 frames per second', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    canvas.getContext('2d')?.fillRect(0, 0, 160, 120);
    // Registering returns the function that removes the source, which goes straight to the
    // cleanups. Its id matches the signal's device id below.
    cleanups.push(registerCaptureSource(canvasCaptureSource('window:7', canvas)));
    const { hub, signal } = startedSignal(
      { type: 'screenshare', videoDevice: { id: 'window:7' } },
      { videoParams: { width: 1280, height: 720 } },
    );
    // Chromium's older `mandatory` and `optional` form is expected here. The grant's size becomes
    // an upper limit and not an ideal, and without a granted rate the range is 5 to 15.
    expect(signal._mediaConstants.video).toEqual({
      mandatory: {
        chromeMediaSource: 'desktop',
        chromeMediaSourceId: 'window:7',
        maxWidth: 1280,
        maxHeight: 720,
        minFrameRate: 5,
      },
      optional: [{ minFrameRate: 5 }, { maxFrameRate: 15 }],
    });
    await expect.poll(() => hub.actions()).toContain('process_offer');
    const track = signal._localStream?.getVideoTracks()[0];
    // Only a track captured from a canvas has a `canvas` property, so this shows that the
    // registered source supplied it.
    expect(track && (track as CanvasCaptureMediaStreamTrack).canvas).toBe(canvas);
  });

  it('refuses a window that no capture source offers', async () => {
    const { hub } = startedSignal(
      { type: 'screenshare', videoDevice: { id: 'window:missing' } },
      { videoParams: {} },
    );
    // No source is registered under this id, so the share fails with the same event as a refused
    // camera.
    await expect.poll(() => hub.eventNames()).toContain('getUserMediaFailed');
  });
});
