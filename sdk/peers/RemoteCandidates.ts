const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An "add_candidate" body in its standard record form, or null when it is none. */
export function parseCandidateBody(body: unknown): RTCIceCandidateInit | null {
  if (!isRecord(body) || typeof body.candidate !== 'string') return null;
  return {
    candidate: body.candidate,
    sdpMid: typeof body.sdpMid === 'string' ? body.sdpMid : null,
    sdpMLineIndex: typeof body.sdpMLineIndex === 'number' ? body.sdpMLineIndex : null,
  };
}

/**
 * The hub's candidates for one peer connection. Those that arrive before the remote description is
 * applied are kept and added, in arrival order, once it is; none is dropped for being early. A
 * candidate that the connection refuses is logged and dropped.
 */
export class RemoteCandidates {
  private _held: RTCIceCandidateInit[] = [];
  private _ready = false;

  constructor(private readonly _pc: RTCPeerConnection) {}

  add(candidate: RTCIceCandidateInit): void {
    if (!this._ready) {
      this._held.push(candidate);
      return;
    }
    this._pc
      .addIceCandidate(candidate)
      .catch((error: unknown) => console.log('a remote candidate was refused', error));
  }

  /** The remote description is applied: the held candidates go in. */
  remoteDescriptionApplied(): void {
    this._ready = true;
    for (const candidate of this._held.splice(0)) this.add(candidate);
  }
}
