import type { MediaStreamTrack, RtpPacket, RTCRtpTransceiver } from 'werift';
import { MediaPeer, type PeerLink, type SessionBody } from './MediaPeer';

export type MediaKind = 'audio' | 'video';
export type PacketListener = (packet: RtpPacket) => void;

/** What the media side has received of one kind, for the tests and the benchmark. */
export interface KindCounters {
  packets: number;
  bytes: number;
  /** `Date.now()` of the first packet, when one came. */
  firstPacketAt?: number;
}

/**
 * A published stream: the media side's receive-only end of one signal's peer connection. Its packets
 * go to the forwarders subscribed to it; a key-frame request goes back to the publisher as a PLI.
 */
export class PublishedStream {
  readonly peer: MediaPeer;
  readonly counters: Record<MediaKind, KindCounters> = {
    audio: { packets: 0, bytes: 0 },
    video: { packets: 0, bytes: 0 },
  };
  /** PLIs sent to the publisher. */
  keyFrameRequests = 0;
  private readonly _listeners: Record<MediaKind, Set<PacketListener>> = {
    audio: new Set(),
    video: new Set(),
  };
  private _videoIn: { transceiver: RTCRtpTransceiver; ssrc: number } | undefined;

  constructor(link: PeerLink) {
    this.peer = new MediaPeer(link);
  }

  answer(offer: SessionBody): Promise<void> {
    return this.peer.answer(offer, 'recvonly', (transceiver) => {
      const kind = transceiver.kind;
      if (kind !== 'audio' && kind !== 'video') return;
      // Tracks that the offer announces exist once it is applied; others come with their first packet.
      const wired = new Set<MediaStreamTrack>();
      const wire = (track: MediaStreamTrack) => {
        if (wired.has(track)) return;
        wired.add(track);
        track.onReceiveRtp.subscribe((packet) => this._receive(kind, transceiver, packet));
      };
      transceiver.receiver.tracks.forEach(wire);
      transceiver.onTrack.subscribe(wire);
    });
  }

  private _receive(kind: MediaKind, transceiver: RTCRtpTransceiver, packet: RtpPacket): void {
    if (kind === 'video' && this._videoIn === undefined) {
      this._videoIn = { transceiver, ssrc: packet.header.ssrc };
    }
    const counters = this.counters[kind];
    counters.packets += 1;
    counters.bytes += packet.payload.length;
    counters.firstPacketAt ??= Date.now();
    for (const listener of this._listeners[kind]) listener(packet);
  }

  /** Calls `listener` with every packet of that kind until the returned disposer runs. */
  subscribe(kind: MediaKind, listener: PacketListener): () => void {
    this._listeners[kind].add(listener);
    return () => this._listeners[kind].delete(listener);
  }

  /** Asks the publisher for a key frame (PLI); before its first video packet there is nobody to ask. */
  requestKeyFrame(): void {
    const video = this._videoIn;
    if (!video || this.peer.closed) return;
    this.keyFrameRequests += 1;
    video.transceiver.receiver
      .sendRtcpPLI(video.ssrc)
      .catch((error: unknown) => console.log('media side: the key-frame request failed', error));
  }

  close(): void {
    this._listeners.audio.clear();
    this._listeners.video.clear();
    this.peer.close();
  }
}
