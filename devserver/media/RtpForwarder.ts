import { RtpHeader, RtpPacket, Vp8RtpPayload, type RTCRtpSender } from 'werift';
import type { MediaKind, PublishedStream } from './PublishedStream';
import { RtpRebaser } from './RtpRebaser';

/** True for the first packet of a VP8 key frame, where a decoder can start. */
export function startsVp8KeyFrame(payload: Buffer): boolean {
  if (payload.length === 0) return false;
  try {
    const vp8 = Vp8RtpPayload.deSerialize(payload);
    return vp8.payloadHeaderExist && vp8.isKeyframe;
  } catch {
    return false;
  }
}

/** While waiting for a key frame, the publisher is asked again this often (a request can be lost or ignored). */
const KEY_FRAME_RETRY_MS = 500;

/** The timestamp step between the last packet of one source and the first of the next: one frame. */
const frameStep: Record<MediaKind, number> = { video: 3000, audio: 960 };

/**
 * Forwards one kind of media from a switchable published stream into one sender of a receptor. On
 * each switch it asks the new source for a key frame and, for video, drops packets until one starts,
 * so the receiver never decodes across two sources. Sequence numbers continue without a gap and
 * timestamps one frame on from the previous source, so the receiver sees one unbroken stream. Nothing
 * goes out before the receiver's transport is connected (DTLS): until then the sender would drop
 * each packet, the awaited key frame too. The key frame is asked for only then, since a publisher
 * may ignore a request that follows another closely, and the picture would wait for the retry.
 */
export class RtpForwarder {
  source: PublishedStream | undefined;
  forwarded = 0;
  private _unsubscribe: (() => void) | undefined;
  private _awaitKeyFrame = false;
  private _keyFrameAskedAt = 0;
  private _receiverConnected = false;
  private readonly _rebaser: RtpRebaser;

  constructor(
    readonly kind: MediaKind,
    private readonly _sender: RTCRtpSender,
  ) {
    this._rebaser = new RtpRebaser(frameStep[kind]);
    // The receiver's own requests (after a loss) go to whichever publisher feeds it now.
    _sender.onPictureLossIndication.subscribe(() => this.source?.requestKeyFrame());
  }

  switchTo(source: PublishedStream | undefined): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this.source = source;
    if (!source) return;
    this._awaitKeyFrame = this.kind === 'video';
    this._rebaser.rebase();
    this._unsubscribe = source.subscribe(this.kind, (packet) => this._forward(packet));
    if (this.kind === 'video' && this._receiverConnected) this._askKeyFrame(source);
  }

  stop(): void {
    this.switchTo(undefined);
  }

  /** The receiver's transport is connected: video starts from a key frame that is asked for now. */
  receiverConnected(): void {
    this._receiverConnected = true;
    const source = this.source;
    if (!source || this.kind !== 'video') return;
    this._awaitKeyFrame = true;
    this._askKeyFrame(source);
  }

  private _askKeyFrame(source: PublishedStream): void {
    this._keyFrameAskedAt = Date.now();
    source.requestKeyFrame();
  }

  private _forward(packet: RtpPacket): void {
    if (!this._receiverConnected) return;
    if (this._awaitKeyFrame) {
      if (!startsVp8KeyFrame(packet.payload)) {
        if (this.source && Date.now() - this._keyFrameAskedAt >= KEY_FRAME_RETRY_MS)
          this._askKeyFrame(this.source);
        return;
      }
      this._awaitKeyFrame = false;
    }
    // Each receptor gets its own copy: the sender rewrites the header in place. The publisher's
    // header extensions are numbered for its own session, so none is carried over.
    const header = new RtpHeader({
      ...packet.header,
      ...this._rebaser.next(packet.header),
      extension: false,
      extensions: [],
    });
    this.forwarded += 1;
    this._sender
      .sendRtp(new RtpPacket(header, packet.payload))
      .catch((error: unknown) => console.log('media side: forwarding failed', error));
  }
}
