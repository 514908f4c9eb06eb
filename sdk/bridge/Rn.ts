import { BridgeMediaStream } from './BridgeMediaStream';
import { BridgePeerConnection } from './BridgePeerConnection';
import { BridgeReceptor } from './BridgeReceptor';
import { BridgeSignal } from './BridgeSignal';
import { PeerConnectionManager } from './PeerConnectionManager';
import { RnMediaStreamManager } from './RnMediaStreamManager';
import { WebRTCManager } from './WebRTCManager';

/** The phone bridge's classes, defined on every platform. */
export const Rn = {
  WebRTCManager,
  PeerConnectionManager,
  RnMediaStreamManager,
  MediaStream: BridgeMediaStream,
  PeerConnection: BridgePeerConnection,
  WebRTCReceptor: BridgeReceptor,
  WebRTCSignal: BridgeSignal,
};
