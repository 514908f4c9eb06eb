import { MediaStream } from 'werift';
import { MediaPeer, type PeerLink, type SessionBody } from './MediaPeer';
import type { MediaKind, PublishedStream } from './PublishedStream';
import { RtpForwarder } from './RtpForwarder';

/**
 * A receptor: the media side's send-only end of one download peer's connection, one forwarder per
 * kind that the receptor's offer asks to receive. Both tracks go out as one stream, from the moment
 * the connection is up (DTLS included).
 */
export class ReceptorStream {
  readonly peer: MediaPeer;
  readonly forwarders: Partial<Record<MediaKind, RtpForwarder>> = {};

  constructor(
    readonly id: string,
    link: PeerLink,
  ) {
    this.peer = new MediaPeer(link);
    this.peer.pc.connectionStateChange.subscribe((state) => {
      if (state !== 'connected') return;
      this.forwarders.audio?.receiverConnected();
      this.forwarders.video?.receiverConnected();
    });
  }

  answer(offer: SessionBody): Promise<void> {
    const stream = new MediaStream({ id: `receptor-${this.id}` });
    return this.peer.answer(offer, 'sendonly', (transceiver) => {
      const kind = transceiver.kind;
      if ((kind !== 'audio' && kind !== 'video') || this.forwarders[kind]) return;
      transceiver.sender.setStreams([stream]);
      this.forwarders[kind] = new RtpForwarder(kind, transceiver.sender);
    });
  }

  /** The source now feeding `kind`, if the receptor receives that kind at all. */
  sourceOf(kind: MediaKind): PublishedStream | undefined {
    return this.forwarders[kind]?.source;
  }

  /** Feeds `kind` from `source` (none: nothing flows); the source already feeding it changes nothing. */
  switch(kind: MediaKind, source: PublishedStream | undefined): void {
    const forwarder = this.forwarders[kind];
    if (forwarder && forwarder.source !== source) forwarder.switchTo(source);
  }

  close(): void {
    this.forwarders.audio?.stop();
    this.forwarders.video?.stop();
    this.peer.close();
  }
}
