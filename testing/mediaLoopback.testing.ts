import { candidateAddress } from '../devserver/media/candidateLines';

/** Keeps only the 127.0.0.1 candidates of a description, so the two peers meet on loopback. */
const loopbackOnly = (sdp: string) =>
  sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || candidateAddress(line.slice(2)) === '127.0.0.1')
    .join('\r\n');

/**
 * Negotiates two peer connections of this page with each other on loopback only: descriptions and
 * trickled candidates pass directly, other addresses are dropped. The caller adds the tracks or
 * transceivers to the offerer first; resolves once the offerer's ICE is connected.
 */
export async function connectLoopbackPair(
  offerer: RTCPeerConnection,
  answerer: RTCPeerConnection,
): Promise<void> {
  const pass = (to: RTCPeerConnection) => (event: RTCPeerConnectionIceEvent) => {
    const { candidate } = event;
    if (candidate?.candidate && candidateAddress(candidate.candidate) === '127.0.0.1')
      void to.addIceCandidate(candidate);
  };
  offerer.onicecandidate = pass(answerer);
  answerer.onicecandidate = pass(offerer);
  const connected = new Promise<void>((resolve) => {
    const check = () => {
      if (offerer.iceConnectionState === 'connected' || offerer.iceConnectionState === 'completed') resolve();
    };
    offerer.addEventListener('iceconnectionstatechange', check);
    check();
  });
  await offerer.setLocalDescription();
  await answerer.setRemoteDescription({
    type: 'offer',
    sdp: loopbackOnly(offerer.localDescription?.sdp ?? ''),
  });
  await answerer.setLocalDescription();
  await offerer.setRemoteDescription({
    type: 'answer',
    sdp: loopbackOnly(answerer.localDescription?.sdp ?? ''),
  });
  await connected;
}
