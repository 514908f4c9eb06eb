/*
 * Runs real werift peer connections in one process and checks that the first video packet a
 * receiving client gets starts a key frame. Packets go from a timer-driven publisher into a
 * published stream or a direct peer, and on to a receive-only client. Offers, answers and
 * candidates are handed over as plain values instead of through a hub. A source must be flowing
 * and a receptor must have answered its offer before the two are joined. Whatever a test opens is
 * pushed to one shared list of closers, emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaStreamTrack, RTCPeerConnection, RtpHeader, RtpPacket, type RTCIceCandidateInit } from 'werift';
import { DirectPeers } from './DirectPeers';
import type { CandidateBody, PeerLink } from './MediaPeer';
import { mediaPeerConfig } from './mediaPeerConfig';
import { PublishedStream } from './PublishedStream';
import { ReceptorStream } from './ReceptorStream';
import { startsVp8KeyFrame } from './RtpForwarder';

/** The first bytes of a VP8 payload: the start of a key frame, or of a delta frame. */
const vp8 = (key: boolean) => Buffer.from([0x10, key ? 0x00 : 0x01, ...new Array<number>(12).fill(0x9d)]);

const closers: (() => void)[] = [];
// `splice(0)` empties the list as it hands the closers over, so none runs again after a later
// test.
afterEach(() => closers.splice(0).forEach((close) => close()));

/** A client peer connection of werift on loopback, closed after the test. */
function client(): RTCPeerConnection {
  const pc = new RTCPeerConnection(mediaPeerConfig());
  closers.push(() => void pc.close());
  return pc;
}

/** Offers, with every candidate gathered beside the offer. */
async function offerOf(pc: RTCPeerConnection) {
  const candidates: RTCIceCandidateInit[] = [];
  // Subscribed before `setLocalDescription`, which starts the gathering; a later subscriber could
  // miss candidates.
  pc.onIceCandidate.subscribe((candidate) => candidate && candidates.push(candidate.toJSON()));
  await pc.setLocalDescription(await pc.createOffer());
  return { offer: { type: 'offer' as const, sdp: pc.localDescription?.sdp ?? '' }, candidates };
}

async function applyAnswer(pc: RTCPeerConnection, answer: { sdp: string; candidates: CandidateBody[] }) {
  // The description goes first, since a candidate can only be matched to a media section that is
  // already known.
  await pc.setRemoteDescription({ type: 'answer', sdp: answer.sdp });
  for (const { candidate, sdpMid, sdpMLineIndex } of answer.candidates)
    await pc.addIceCandidate({
      candidate,
      sdpMid: sdpMid ?? undefined,
      sdpMLineIndex: sdpMLineIndex ?? undefined,
    });
}

/**
 * A publisher that sends a VP8-shaped packet every 10 ms, each a delta frame except the first and
 * the first after each key-frame request (PLI).
 */
function publisher(): RTCPeerConnection {
  const pc = client();
  const track = new MediaStreamTrack({ kind: 'video' });
  const transceiver = pc.addTransceiver(track, { direction: 'sendonly' });
  // Starts true, so packet 1 is a key frame and packet 2 a delta frame. A PLI makes only the next
  // packet a key frame, and several PLIs between two ticks still give just one.
  let key = true;
  let sequenceNumber = 0;
  transceiver.sender.onPictureLossIndication.subscribe(() => {
    key = true;
  });
  const timer = setInterval(() => {
    sequenceNumber += 1;
    // Every packet is a whole frame: the marker is set and the timestamp is its own (3000, then
    // 6000, and so on).
    const header = new RtpHeader({
      payloadType: 96,
      sequenceNumber,
      timestamp: sequenceNumber * 3000,
      marker: true,
    });
    track.writeRtp(new RtpPacket(header, vp8(key)));
    key = false;
  }, 10);
  closers.push(() => clearInterval(timer));
  return pc;
}

/** A receive-only video client; answers its first packet once it comes. */
function receiver(): { pc: RTCPeerConnection; firstPacket: Promise<RtpPacket> } {
  const pc = client();
  pc.addTransceiver('video', { direction: 'recvonly' });
  // The listener is in place before any offer is made, so the packet it resolves with is really
  // the first one.
  const firstPacket = new Promise<RtpPacket>((resolve) =>
    pc.onTrack.subscribe((track) => track.onReceiveRtp.once((packet) => resolve(packet))),
  );
  return { pc, firstPacket };
}

/** What a media-side peer says, kept for its client. */
function keptLink(): PeerLink & { answer: Promise<{ sdp: string; candidates: CandidateBody[] }> } {
  const candidates: CandidateBody[] = [];
  let answered: (sdp: string) => void = () => undefined;
  // The executor runs at once, so `answered` is the real resolver before `send` can be called.
  const sdp = new Promise<string>((resolve) => (answered = resolve));
  return {
    // `MediaPeer` sends its held candidates in the same turn as the answer, so they are in the
    // array before anyone awaiting `answer` goes on.
    send(action, body) {
      if (action === 'add_candidate') candidates.push(body as CandidateBody);
      else answered((body as { sdp: string }).sdp);
    },
    answer: sdp.then((text) => ({ sdp: text, candidates })),
  };
}

/** Resolves at the connection's "connected" (DTLS included), after the media side's own handlers. */
const connected = (pc: RTCPeerConnection) =>
  new Promise<void>((resolve) => {
    // An already connected peer may fire no further event, so the present state is checked too;
    // resolving twice does no harm.
    if (pc.connectionState === 'connected') resolve();
    pc.connectionStateChange.subscribe((state) => state === 'connected' && resolve());
  });

/** A published stream fed by `publisher()`, once the media side has its first video packet. */
async function flowingSource(): Promise<PublishedStream> {
  const sending = publisher();
  const link = keptLink();
  const source = new PublishedStream(link);
  closers.push(() => source.close());
  const published = await offerOf(sending);
  await source.answer(published.offer);
  await applyAnswer(sending, await link.answer);
  // Before its first video packet `requestKeyFrame` returns without counting, so the tests need
  // this wait. By then the publisher's opening key frame is already past.
  await expect.poll(() => source.counters.video.packets, { timeout: 10_000 }).toBeGreaterThan(0);
  return source;
}

/** A receptor answering `receiver()`'s offer; resolves once the answer is applied. */
async function answeredReceptor(pc: RTCPeerConnection): Promise<ReceptorStream> {
  const link = keptLink();
  const receptor = new ReceptorStream('r1', link);
  closers.push(() => receptor.close());
  // Answering creates the forwarders; a `switch` before it would change nothing.
  await receptor.answer((await offerOf(pc)).offer);
  await applyAnswer(pc, await link.answer);
  return receptor;
}

describe('a receptor starts its video with a key frame', () => {
  it('asked for only once its connection is up (DTLS), when it was switched before', async () => {
    const source = await flowingSource();
    const { pc, firstPacket } = receiver();
    const receptor = await answeredReceptor(pc);
    // Guards the premise: on a connected receptor, the zero expected below would prove nothing.
    expect(receptor.peer.pc.connectionState).not.toBe('connected');
    receptor.switch('video', source);
    expect(source.keyFrameRequests).toBe(0);
    await connected(receptor.peer.pc);
    // The receptor subscribed to the state change in its constructor, ahead of `connected`, so its
    // request is already counted here.
    expect(source.keyFrameRequests).toBe(1);
    expect(startsVp8KeyFrame((await firstPacket).payload)).toBe(true);
  });

  it('when it is switched once its connection is up', async () => {
    const source = await flowingSource();
    const { pc, firstPacket } = receiver();
    const receptor = await answeredReceptor(pc);
    await connected(receptor.peer.pc);
    receptor.switch('video', source);
    expect(startsVp8KeyFrame((await firstPacket).payload)).toBe(true);
  });

  it('for a bare peer that receives back, straight from the media side, what another published', async () => {
    const direct = new DirectPeers();
    closers.push(() => direct.closeAll());
    const sending = publisher();
    const published = await offerOf(sending);
    const publishedAnswer = await direct.publish(published.offer, published.candidates);
    await applyAnswer(sending, publishedAnswer);
    // Waits until video has arrived, so that the receiver joins a stream in mid-flow.
    await expect.poll(() => direct.firstVideoPacketAt(publishedAnswer.id), { timeout: 10_000 }).toBeDefined();

    const { pc, firstPacket } = receiver();
    const receiving = await offerOf(pc);
    const answer = await direct.receive(receiving.offer, receiving.candidates, publishedAnswer.id);
    if (!answer) throw new Error('the published stream is known');
    await applyAnswer(pc, answer);
    expect(startsVp8KeyFrame((await firstPacket).payload)).toBe(true);
    expect(await direct.receive(receiving.offer, [], 'unknown')).toBeUndefined();
  });
});
