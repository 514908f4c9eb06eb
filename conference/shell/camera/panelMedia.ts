import {
  BridgeReceptor,
  BridgeSignal,
  type MediaCode,
  type ReceptorPeer,
  type StreamId,
  WebRTCReceptor,
} from '../../../sdk/index';
import type { OwnSignal } from '../../modules/media/ownSignal';

/** The receptors a panel can re-point: the page's and the phone bridge's. */
type PanelReceptor = WebRTCReceptor | BridgeReceptor;

const isPanelReceptor = (receptor: ReceptorPeer | undefined): receptor is PanelReceptor =>
  receptor instanceof WebRTCReceptor || receptor instanceof BridgeReceptor;

/** Asks the media side for another video source: a stream id, or "camera", the room's default. */
export function pointReceptorAt(receptor: ReceptorPeer | undefined, video: MediaCode): void {
  if (isPanelReceptor(receptor)) receptor.changeSource(video);
}

/** True once the receptor's peer connection has been up. */
export const receptorConnected = (receptor: ReceptorPeer | undefined): boolean =>
  isPanelReceptor(receptor) && receptor._isconnected;

/** The stream the receptor receives, to play in the page; none on phones, where the shell plays it. */
export const receivedStream = (receptor: ReceptorPeer | undefined): MediaStream | null =>
  receptor instanceof WebRTCReceptor ? receptor._mediaStream : null;

/** The own signal's capture, to play in the page; none on phones. */
export const capturedStream = (signal: OwnSignal): MediaStream | null =>
  signal instanceof BridgeSignal ? null : signal._localStream;

/** The id by which the phone shell knows the stream a panel shows; null while there is none yet. */
export function shellStreamId(
  shown: { signal: OwnSignal } | { receptor: ReceptorPeer | undefined },
): StreamId | null {
  if ('signal' in shown)
    return shown.signal instanceof BridgeSignal
      ? (shown.signal.getStream()?.getId() ?? null)
      : (shown.signal._localStream?.id ?? null);
  const { receptor } = shown;
  if (receptor instanceof BridgeReceptor) return receptor.getStream()?.getId() ?? null;
  return receivedStream(receptor)?.id ?? null;
}

/**
 * Receptors have no close of their own: a pool that is replaced closes their peer connections, so
 * they stop receiving.
 */
export function closeReceptor(receptor: ReceptorPeer): void {
  if (isPanelReceptor(receptor)) receptor._pc?.close();
}
