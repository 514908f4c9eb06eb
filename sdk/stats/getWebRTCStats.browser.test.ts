/*
 * Runs the statistics loop against two real, connected peer connections and checks the record its
 * callback receives. One pair is built before all the cases and shared by them, so byte counts
 * keep growing between cases and the assertions compare ranges or sums, not fixed totals. Most
 * cases go through a collector that snapshots each callback. A nested group temporarily makes the
 * page look like the stack whose statistics call takes a track.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectLoopbackPair } from '../../testing/mediaLoopback.testing';
import { getWebRTCStats, takesTrackStats } from './getWebRTCStats';
import type { StatsResult } from './StatsResult';

/**
 * Two real peer connections in this page: a painted canvas and the fake microphone go from `sender`
 * to `receiver`. The canvas fixes the frame size (the fake camera is shared with other tests).
 */
async function connectedPair() {
  const sender = new RTCPeerConnection();
  const receiver = new RTCPeerConnection();
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
  let frame = 0;
  // A canvas capture yields frames only when the canvas is painted, so the hue changes every 40
  // ms, matching the 25 frames per second asked of the capture. Frame 33 gives 363 % 360, hue 3.
  const painter = setInterval(() => {
    frame += 1;
    if (context) context.fillStyle = `hsl(${(frame * 11) % 360} 60% 50%)`;
    context?.fillRect(0, 0, 320, 240);
  }, 40);
  const microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
  const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...microphone.getTracks()]);
  for (const track of stream.getTracks()) sender.addTrack(track, stream);
  for (const rtpSender of sender.getSenders()) {
    if (rtpSender.track?.kind !== 'video') continue;
    const parameters = rtpSender.getParameters();
    // Keeps the encoder from scaling frames down under load, which would break the exact 320 by
    // 240 checks. The object from getParameters must be changed and handed back, as setParameters
    // rejects one that was not just read.
    parameters.degradationPreference = 'maintain-resolution';
    await rtpSender.setParameters(parameters);
  }
  // Created before connecting so that the first negotiation already includes the channel.
  sender.createDataChannel('stats');
  await connectLoopbackPair(sender, receiver);
  return { sender, receiver, stream, stop: () => clearInterval(painter) };
}

/** Collects every callback of one loop until `count` have arrived. */
function samples(pc: RTCPeerConnection, interval: number | undefined, count: number) {
  const seen: { snapshot: Omit<StatsResult, 'nomore'> }[] = [];
  let record: StatsResult | undefined;
  const done = new Promise<void>((resolve) =>
    getWebRTCStats(
      pc,
      (result) => {
        record = result;
        // The loop reuses one record and changes it in place, so each callback needs its own deep
        // copy. The function member is taken out first because structuredClone throws on
        // functions.
        const { nomore: _nomore, ...data } = result;
        seen.push({ snapshot: structuredClone(data) });
        // Later callbacks still get pushed after this; resolving an already resolved promise does
        // nothing.
        if (seen.length >= count) resolve();
      },
      interval,
    ),
  );
  // The record is returned through a function because it is still undefined when this line runs.
  return { seen, done, record: () => record };
}

describe('getWebRTCStats on real peer connections', () => {
  let pair: Awaited<ReturnType<typeof connectedPair>>;
  beforeAll(async () => {
    pair = await connectedPair();
    // Let the encoder and the first receiver reports get going.
    await new Promise((resolve) => setTimeout(resolve, 1500));
  });
  afterAll(() => {
    pair.sender.close();
    pair.receiver.close();
    pair.stop();
    for (const track of pair.stream.getTracks()) track.stop();
  });

  it('maps the standard report of a sender onto round-trip time, packets, bytes, frame size and codecs', async () => {
    // Two samples are needed: the first has nothing to subtract from and reports 0.0 kilobytes, so
    // only the second can show a positive figure.
    const { seen, done, record } = samples(pair.sender, 400, 2);
    await done;
    // Without this the loop would go on sampling the shared connection during the later cases.
    record()?.nomore();
    const last = seen[1]?.snapshot;
    expect(last?.video).toMatchObject({ mediaType: 'video', googCodecName: 'VP8' });
    expect(last?.video.googRtt).toEqual(expect.any(Number));
    expect(last?.video.packetsSent).toBeGreaterThan(0);
    expect(last?.video.packetsLost).toEqual(expect.any(Number));
    expect(last?.audio.packetsSent).toBeGreaterThan(0);
    expect(last?.audio.send.codecs).toEqual(['opus']);
    expect(last?.video.send.tracks).toEqual([pair.stream.getVideoTracks()[0]?.id]);
    expect(last?.resolutions.send).toEqual({ width: 320, height: 240 });
    expect(last?.video.googFrameRateSent).toEqual(expect.any(Number));
    expect(Number(last?.video.send.availableBandwidth)).toBeGreaterThan(0);
    expect(last?.bandwidth.speed).toBeGreaterThan(0);
    expect(last?.bandwidth.googAvailableSendBandwidth).toEqual(expect.any(Number));
    // Derived from the ICE role: the controlling side, here the sender, reads as the offerer and
    // the receiver as not.
    expect(last?.isOfferer).toBe(true);
    expect(last?.datachannel).toEqual({ state: 'open' });
  });

  it('maps a receiver: received frame size, bytes received and the kilobytes since the last sample', async () => {
    const { seen, done, record } = samples(pair.receiver, 400, 2);
    await done;
    record()?.nomore();
    const last = seen[1]?.snapshot;
    expect(last?.resolutions.recv).toEqual({ width: 320, height: 240 });
    expect(Number(last?.video.bytesReceived)).toBeGreaterThan(0);
    expect(Number(last?.video.recv.availableBandwidth)).toBeGreaterThan(0);
    expect(last?.audio.recv.codecs).toEqual(['opus']);
    // Speed counts sent bytes only, and this side sends no media.
    expect(last?.bandwidth.speed).toBe(0);
    expect(last?.isOfferer).toBe(false);
  });

  // With no interval the loop takes one sample. Its speed is measured from zero, so 3000 audio and
  // 50000 video bytes would give 53000, while the per-direction bandwidth still reads 0.0.
  it('the first sample counts all bytes sent so far as its speed and 0.0 kilobytes', async () => {
    const { seen, done } = samples(pair.sender, undefined, 1);
    await done;
    const first = seen[0]?.snapshot;
    expect(first?.video.send.availableBandwidth).toBe('0.0');
    expect(first?.bandwidth.speed).toBe(Number(first?.audio.bytesSent) + Number(first?.video.bytesSent));
    expect(first?.ended).toBeUndefined();
  });

  describe('on the stack whose statistics call takes a track', () => {
    beforeAll(() => {
      // The mere presence of this global switches the call to its track-taking form, so it has to
      // be deleted again before the cases after this group run.
      Object.assign(globalThis, { mozRTCPeerConnection: RTCPeerConnection });
    });
    afterAll(() => {
      delete (globalThis as Record<string, unknown>).mozRTCPeerConnection;
    });
    afterEach(() => vi.restoreAllMocks());

    it('is known by its vendor name of the peer connection class', () => {
      expect(takesTrackStats()).toBe(true);
      expect(takesTrackStats({})).toBe(false);
    });

    it('reads the statistics of the track it is given', async () => {
      const video = pair.stream.getVideoTracks()[0];
      if (!video) throw new Error('no video track');
      const read = vi.spyOn(pair.sender, 'getStats');
      // In this form the track comes second and the callback third; leaving out the interval gives
      // a single sample.
      const result = await new Promise<StatsResult>((resolve) => getWebRTCStats(pair.sender, video, resolve));
      expect(read).toHaveBeenCalledWith(video);
      expect(result.video.send.tracks).toEqual([video.id]);
      // The report is limited to the video track, so the audio side stays at its empty starting
      // lists.
      expect(result.audio.send.codecs).toEqual([]);
    });

    // The second row has neither a connection nor a track, and the refusal expected is the one
    // about the first argument.
    it.each([
      [
        'no track second',
        () => pair.sender,
        'not a track',
        '2nd argument is not instance of MediaStreamTrack.',
      ],
      [
        'no peer connection first',
        () => ({}) as RTCPeerConnection,
        undefined,
        '1st argument is not instance of MediaStreamTrack.',
      ],
    ])('refuses a call with %s and samples nothing', async (_case, first, second, refusal) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const callback = vi.fn();
      getWebRTCStats(first(), second as unknown as MediaStreamTrack, callback);
      // Refusal is silent apart from the log, so some time must pass before the absence of a
      // callback means anything.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(log).toHaveBeenCalledWith(refusal);
      expect(callback).not.toHaveBeenCalled();
    });
  });

  it('`nomore` gives exactly one more sample, with `ended` and the data channel "close"', async () => {
    const { seen, done, record } = samples(pair.sender, 200, 2);
    await done;
    // Called right after the second sample, so the third is the one that carries the end flag.
    record()?.nomore();
    // The last sample first, then long enough for any further one to have come.
    await expect.poll(() => seen.length).toBe(3);
    // Five intervals of 200 ms, enough for a loop that had not ended to show itself.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // This reads correctly only because of the snapshots: the live record would show the final
    // flag in all three places.
    expect(seen.map((sample) => sample.snapshot.ended)).toEqual([undefined, undefined, true]);
    expect(seen[2]?.snapshot.datachannel?.state).toBe('close');
  });
});
