/*
 * Checks the candidate queue against real peer connections in a browser. A helper makes a genuine
 * offer and answer between two of them and wraps `addIceCandidate` on the first to record its
 * calls. The test then queues candidates, applies the answer, releases the queue and reads the
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RemoteCandidates } from './RemoteCandidates';

const peers: RTCPeerConnection[] = [];
afterEach(() => {
  for (const pc of peers.splice(0)) pc.close();
});

/** An offerer with its offer applied and the answer its partner made; each add is recorded. */
async function offered() {
  const pc = new RTCPeerConnection();
  const partner = new RTCPeerConnection();
  peers.push(pc, partner);
  pc.addTransceiver('video', { direction: 'sendonly' });
  await pc.setLocalDescription();
  await partner.setRemoteDescription(pc.localDescription as RTCSessionDescriptionInit);
  await partner.setLocalDescription();
  /** Each candidate handed to the connection, whether the answer was set then, and whether it took it. */
  const added: { candidate: string; remoteSet: boolean; taken: Promise<boolean> }[] = [];
  const real = pc.addIceCandidate.bind(pc);
  // An own property shadows the prototype's method on this one connection; `real` was bound
  // before, so the wrapper reaches the browser's method and not itself.
  Object.assign(pc, {
    addIceCandidate: (candidate?: RTCIceCandidateInit) => {
      const adding = real(candidate);
      added.push({
        candidate: candidate?.candidate ?? '',
        remoteSet: pc.remoteDescription !== null,
        taken: adding.then(
          () => true,
          () => false,
        ),
      });
      return adding;
    },
  });
  return { pc, answer: partner.localDescription as RTCSessionDescriptionInit, added };
}

const candidate = (port: number): RTCIceCandidateInit => ({
  candidate: `candidate:${port} 1 udp 2122260223 127.0.0.1 ${port} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
});

describe('the remote candidates of a peer connection', () => {
  it('are held until the remote description is set, then added in their order of arrival', async () => {
    const { pc, answer, added } = await offered();
    const candidates = new RemoteCandidates(pc);
    for (const port of [5001, 5002, 5003]) candidates.add(candidate(port));
    expect(added).toEqual([]);

    // The browser rejects a candidate while the remote description is null, so the queue is
    // released only after this promise resolves.
    await pc.setRemoteDescription(answer);
    candidates.remoteDescriptionApplied();
    candidates.add(candidate(5004));
    await expect.poll(() => added.length).toBe(4);
    expect(added.map((entry) => entry.candidate.split(' ')[5])).toEqual(['5001', '5002', '5003', '5004']);
    expect(added.map((entry) => entry.remoteSet)).toEqual([true, true, true, true]);
    expect(await Promise.all(added.map((entry) => entry.taken))).toEqual([true, true, true, true]);
  });
});
