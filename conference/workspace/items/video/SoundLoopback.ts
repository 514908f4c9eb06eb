/** A media element that can hand out its playback as a stream (Chromium's, unprefixed). */
type CapturingElement = HTMLMediaElement & { captureStream(): MediaStream };

const canCapture = (element: HTMLMediaElement): element is CapturingElement =>
  typeof (element as Partial<CapturingElement>).captureStream === 'function';

/**
 * A media element's sound through a local pair of peer connections, so that it plays like a
 * participant's stream. `start` replaces the previous pair; failures are logged and leave the
 * stream without a receiver.
 */
export class SoundLoopback {
  private _stream: MediaStream | undefined;
  private _pcs: RTCPeerConnection[] = [];
  private readonly _onStream: (stream: MediaStream) => void;

  constructor(options: { onStream: (stream: MediaStream) => void }) {
    this._onStream = options.onStream;
  }

  /** Whether the page offers peer connections and the element can capture its stream. */
  static available(element: HTMLMediaElement): boolean {
    return typeof RTCPeerConnection === 'function' && canCapture(element);
  }

  /** The captured stream, or nothing when the element would not give one (the sound then stays its own). */
  start(element: HTMLMediaElement): MediaStream | undefined {
    this.close();
    if (!canCapture(element)) return undefined;
    let stream: MediaStream;
    try {
      stream = element.captureStream();
    } catch (error) {
      console.log('the video gave no stream', String(error));
      return undefined;
    }
    this._stream = stream;
    const pc1 = new RTCPeerConnection();
    const pc2 = new RTCPeerConnection();
    this._pcs = [pc1, pc2];
    pc1.onicecandidate = (event) =>
      void (event.candidate && pc2.addIceCandidate(event.candidate).catch(() => {}));
    pc2.onicecandidate = (event) =>
      void (event.candidate && pc1.addIceCandidate(event.candidate).catch(() => {}));
    pc2.ontrack = (event) => {
      const [received] = event.streams;
      if (received) this._onStream(received);
    };
    for (const track of stream.getAudioTracks()) pc1.addTrack(track, stream);
    void this._negotiate(pc1, pc2);
    return stream;
  }

  close(): void {
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    for (const pc of this._pcs) pc.close();
    this._stream = undefined;
    this._pcs = [];
  }

  private async _negotiate(pc1: RTCPeerConnection, pc2: RTCPeerConnection): Promise<void> {
    let offer: RTCSessionDescriptionInit;
    try {
      offer = await pc1.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: false });
    } catch (error) {
      console.log('Failed to create session description: ', String(error));
      return;
    }
    try {
      await pc1.setLocalDescription(offer);
      await pc2.setRemoteDescription(offer);
      const answer = await pc2.createAnswer();
      await pc2.setLocalDescription(answer);
      await pc1.setRemoteDescription(answer);
    } catch (error) {
      console.log('Failed to set session description: ', String(error));
    }
  }
}
