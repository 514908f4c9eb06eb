import { BridgeMediaStream } from './BridgeMediaStream';
import { decodeInbound, type BridgeMessage, type StreamId } from './bridgeMessage';
import type { BridgeSender } from './bridgeSender';

export type CaptureSuccess = (stream: BridgeMediaStream) => void;
export type CaptureFailed = () => void;

interface CaptureRequest {
  kind: 'getUserMedia' | 'switchCamera';
  success: CaptureSuccess | undefined;
  failed: CaptureFailed | undefined;
}

/**
 * Capture in the shell and the page's proxies of the shell's streams (addresses "sm" and "stream").
 * The shell answers a capture and a camera switch with the same messages, one answer per request in
 * the order asked, so pending requests wait in a queue and each answer completes the oldest: a camera
 * switch never takes a capture's answer, nor the reverse.
 */
export class RnMediaStreamManager {
  private readonly _streams = new Map<StreamId, BridgeMediaStream>();
  private readonly _pending: CaptureRequest[] = [];

  constructor(private readonly _send: BridgeSender) {}

  /**
   * Opens the phone's camera and microphone with the shell's own settings (`param` plays no part).
   * `success` gets the bridge stream on "onGetUserMediaSuccess", `failed` runs on
   * "onGetUserMediaFailed"; without a shell port `failed` runs at once.
   */
  getUserMedia(_param: unknown, success?: CaptureSuccess, failed?: CaptureFailed): void {
    this._ask({ kind: 'getUserMedia', success, failed }, () =>
      this._send({ address: 'sm', action: 'getUserMedia', data: { video: true, audio: true } }),
    );
  }

  /** Switches between the phone's cameras; the callbacks take the shell's answer to this switch. */
  switchCamera(_param: unknown, success?: CaptureSuccess, failed?: CaptureFailed): void {
    this._ask({ kind: 'switchCamera', success, failed }, () =>
      this._send({ address: 'sm', action: 'switchCamera', data: {} }),
    );
  }

  getStreamById(id: StreamId): BridgeMediaStream | undefined {
    return this._streams.get(id);
  }

  /** Takes every message at "sm" and "stream"; one for an unknown stream or action is dropped. */
  onRnMessage(message: BridgeMessage): boolean {
    if (message.address === 'sm') {
      this._onManagerMessage(message);
      return true;
    }
    if (message.address === 'stream') {
      const decoded = decodeInbound('stream', message);
      const stream = decoded && this._streams.get(decoded.data.id);
      if (decoded && stream) stream.onRnMessage(decoded);
      else console.log('bridge: dropped stream message', message.action, message.data);
      return true;
    }
    return false;
  }

  private _ask(request: CaptureRequest, send: () => boolean): void {
    this._pending.push(request);
    if (send()) return;
    this._pending.splice(this._pending.indexOf(request), 1);
    request.failed?.();
  }

  private _onManagerMessage(message: BridgeMessage): void {
    const decoded = decodeInbound('sm', message);
    if (!decoded) {
      console.log('bridge: dropped stream manager message', message.action, message.data);
      return;
    }
    switch (decoded.action) {
      case 'onGetUserMediaSuccess': {
        const stream = this._streamFor(decoded.data.stream.id);
        this._pending.shift()?.success?.(stream);
        return;
      }
      case 'onGetUserMediaFailed':
        this._pending.shift()?.failed?.();
        return;
      case 'onNewStream':
        this._streamFor(decoded.data.stream.id);
        return;
      default: {
        const unknown: never = decoded;
        console.log('bridge: unknown stream manager message', unknown);
      }
    }
  }

  /** The same shell stream keeps one proxy, so answers for it reach the object its owner holds. */
  private _streamFor(id: StreamId): BridgeMediaStream {
    let stream = this._streams.get(id);
    if (!stream) {
      stream = new BridgeMediaStream(this._send, id);
      this._streams.set(id, stream);
    }
    return stream;
  }
}
