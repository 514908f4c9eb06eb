import { isRecord } from '../room/roomBodies';
import { RTCPeerConnection, type MediaDirection, type RTCRtpTransceiver } from 'werift';
import { candidateAddress, withoutCandidates } from './candidateLines';
import { mediaAddress, mediaPeerConfig } from './mediaPeerConfig';

/** What a media-side peer says to its client, at the peer's own address. */
export interface PeerLink {
  send(action: 'answer_sdp' | 'add_candidate', body: unknown): void;
}

export interface SessionBody {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface CandidateBody {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

export function parseOffer(body: unknown): SessionBody | null {
  if (!isRecord(body) || body.type !== 'offer' || typeof body.sdp !== 'string') return null;
  return { type: 'offer', sdp: body.sdp };
}

export function parseCandidate(body: unknown): CandidateBody | null {
  if (!isRecord(body) || typeof body.candidate !== 'string') return null;
  return {
    candidate: body.candidate,
    sdpMid: typeof body.sdpMid === 'string' ? body.sdpMid : null,
    sdpMLineIndex: typeof body.sdpMLineIndex === 'number' ? body.sdpMLineIndex : null,
  };
}

/**
 * One werift peer connection of the media side, answering its client's offer in one direction and
 * trickling its candidates right after the answer.
 */
export class MediaPeer {
  readonly pc = new RTCPeerConnection(mediaPeerConfig());
  closed = false;
  private _answered = false;
  private _held: CandidateBody[] = [];

  constructor(private readonly _link: PeerLink) {
    this.pc.onIceCandidate.subscribe((candidate) => {
      if (!candidate) return;
      const { candidate: line, sdpMid, sdpMLineIndex } = candidate.toJSON();
      const body: CandidateBody = {
        candidate: line,
        sdpMid: sdpMid ?? null,
        sdpMLineIndex: sdpMLineIndex ?? null,
      };
      if (this._answered) this._link.send('add_candidate', body);
      else this._held.push(body);
    });
  }

  /**
   * Applies the offer, sets every transceiver to `direction` and lets `prepare` wire it, then answers.
   * A failure is logged and answers nothing, as a media server that cannot take an offer would.
   */
  async answer(offer: SessionBody, direction: MediaDirection, prepare: (t: RTCRtpTransceiver) => void) {
    try {
      await this.pc.setRemoteDescription(offer);
      for (const transceiver of this.pc.getTransceivers()) {
        transceiver.setDirection(direction);
        prepare(transceiver);
      }
      await this.pc.setLocalDescription(await this.pc.createAnswer());
      const sdp = this.pc.localDescription?.sdp;
      if (this.closed || sdp === undefined) return;
      // The answer goes out without its candidates; they follow as "add_candidate", one by one.
      this._link.send('answer_sdp', { type: 'answer', sdp: withoutCandidates(sdp) });
      this._answered = true;
      for (const held of this._held.splice(0)) this._link.send('add_candidate', held);
    } catch (error) {
      console.log('media side: the offer could not be answered', error);
    }
  }

  /** Only candidates at the media side's own address are taken; no check goes anywhere else. */
  addCandidate(candidate: CandidateBody): void {
    if (this.closed || candidateAddress(candidate.candidate) !== mediaAddress()) return;
    this.pc
      .addIceCandidate({
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid ?? undefined,
        sdpMLineIndex: candidate.sdpMLineIndex ?? undefined,
      })
      .catch((error: unknown) => console.log('media side: a candidate was refused', error));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.pc.close();
  }
}
