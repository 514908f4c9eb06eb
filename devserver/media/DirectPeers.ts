import { randomUUID } from 'node:crypto';
import { isRecord } from '../room/roomBodies';
import { withoutCandidates } from './candidateLines';
import { parseCandidate, type CandidateBody, type PeerLink, type SessionBody } from './MediaPeer';
import { PublishedStream } from './PublishedStream';
import { ReceptorStream } from './ReceptorStream';

/** What a directly negotiated peer is answered: its id, the answer and the media side's candidates. */
export interface DirectAnswer {
  id: string;
  sdp: string;
  candidates: CandidateBody[];
}

/** A link that keeps what the media side says, to hand it over in one HTTP answer. */
class HeldLink implements PeerLink {
  answer: string | undefined;
  readonly candidates: CandidateBody[] = [];

  send(action: 'answer_sdp' | 'add_candidate', body: unknown): void {
    if (action === 'add_candidate') {
      const candidate = parseCandidate(body);
      if (candidate) this.candidates.push(candidate);
    } else if (isRecord(body) && typeof body.sdp === 'string') {
      this.answer = body.sdp;
    }
  }
}

/**
 * Peers negotiated straight with the media side, with no hub, grant or room between: a bare peer
 * connection publishes to it or receives one of those published streams back, the media side paying
 * the same answer, ICE, DTLS and forwarding as for the hub's peers. The media benchmark's floor.
 * The offer's own candidates are dropped; those given beside it count, loopback ones only.
 */
export class DirectPeers {
  private readonly _published = new Map<string, PublishedStream>();
  private readonly _receptors = new Map<string, ReceptorStream>();

  async publish(offer: SessionBody, candidates: readonly unknown[]): Promise<DirectAnswer> {
    const id = randomUUID();
    const link = new HeldLink();
    const stream = new PublishedStream(link);
    this._published.set(id, stream);
    return this._answered(id, link, stream, stream.answer(this._bare(offer)), candidates);
  }

  /** Receives the directly published stream `sourceId` back; undefined when there is none. */
  async receive(offer: SessionBody, candidates: readonly unknown[], sourceId: string) {
    const source = this._published.get(sourceId);
    if (!source) return undefined;
    const id = randomUUID();
    const link = new HeldLink();
    const stream = new ReceptorStream(id, link);
    this._receptors.set(id, stream);
    const answered = stream.answer(this._bare(offer)).then(() => stream.switch('video', source));
    return this._answered(id, link, stream, answered, candidates);
  }

  /** When the media side had the first video packet of a directly published stream, if it did. */
  firstVideoPacketAt(id: string): number | undefined {
    return this._published.get(id)?.counters.video.firstPacketAt;
  }

  close(id: string): boolean {
    const peer = this._published.get(id) ?? this._receptors.get(id);
    peer?.close();
    return this._published.delete(id) || this._receptors.delete(id);
  }

  closeAll(): void {
    for (const id of [...this._published.keys(), ...this._receptors.keys()]) this.close(id);
  }

  private _bare(offer: SessionBody): SessionBody {
    return { type: 'offer', sdp: withoutCandidates(offer.sdp) };
  }

  private async _answered(
    id: string,
    link: HeldLink,
    stream: PublishedStream | ReceptorStream,
    answered: Promise<void>,
    candidates: readonly unknown[],
  ): Promise<DirectAnswer> {
    for (const body of candidates) {
      const candidate = parseCandidate(body);
      if (candidate) stream.peer.addCandidate(candidate);
    }
    await answered;
    if (link.answer === undefined) {
      this.close(id);
      throw new Error('the media side could not answer the offer');
    }
    return { id, sdp: link.answer, candidates: link.candidates };
  }
}
