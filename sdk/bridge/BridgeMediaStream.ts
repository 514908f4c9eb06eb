import { AnswerSlot } from './AnswerSlot';
import type { StreamId, StreamInbound } from './bridgeMessage';
import type { BridgeSender } from './bridgeSender';

/**
 * The page's proxy of one stream that lives in the phone shell (a capture or a received stream).
 * It holds no tracks: switching, pictures and the end of the capture are messages at "stream".
 */
export class BridgeMediaStream {
  private readonly _photo = new AnswerSlot<string>();

  constructor(
    private readonly _send: BridgeSender,
    private readonly _id: StreamId,
  ) {}

  getId(): StreamId {
    return this._id;
  }

  /** Switches the shell's video and audio tracks; null leaves that medium as it is. */
  changeEnable(video: boolean | null | undefined, audio: boolean | null | undefined): void {
    this._send({
      address: 'stream',
      action: 'changeEnable',
      data: { id: this._id, video: video ?? null, audio: audio ?? null },
    });
  }

  /**
   * Asks the shell for a picture; `success` gets the saved file's path. A second request before the
   * answer replaces the first one's callbacks.
   */
  takePhoto(success: (path: string) => void, failed: () => void): void {
    this._photo.set(success, () => failed());
    this._send({ address: 'stream', action: 'takephoto', data: { id: this._id } });
  }

  /** Ends the capture behind this stream in the shell, so no camera stays on. */
  stop(): void {
    this._send({ address: 'stream', action: 'stop', data: { id: this._id } });
  }

  /** One answer of the shell for this stream; the manager has already matched the id. */
  onRnMessage(message: StreamInbound): void {
    switch (message.action) {
      case 'takephotoSuccess':
        if (!this._photo.succeed(message.data.path))
          console.log('bridge stream: unasked picture', message.data);
        return;
      case 'takephotoFailed':
        this._photo.fail();
        return;
      default: {
        const unknown: never = message;
        console.log('bridge stream: unknown answer', unknown);
      }
    }
  }
}
