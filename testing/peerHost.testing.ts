import { candidateAddress, withoutCandidates } from '../devserver/media/candidateLines';
import type { MediaEvent, HubAddress, PeerHost, SignalPeer } from '../sdk/index';
import { RecordingHub } from '../sdk/hub/RecordingHub.testing';

/** A hub for peer tests: records what peers send and raise, and delivers messages to their listeners. */
export class ScriptedHub extends RecordingHub implements PeerHost {
  _MEID: string | undefined = 'c1';
  readonly events: MediaEvent[] = [];
  readonly closes: { signal: SignalPeer; notifyServer: boolean }[] = [];

  _dispatchMediaEvent(event: MediaEvent): void {
    this.events.push(event);
  }

  onsignalclose(signal: SignalPeer, notifyServer: boolean): void {
    this.closes.push({ signal, notifyServer });
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}

export interface MediaSideOptions {
  /** Tracks sent back to an offering receptor. */
  tracks?: MediaStreamTrack[];
  /** Send the tracks without a stream. */
  streamless?: boolean;
  /** Trickle every candidate before the answer instead of after it. */
  candidatesFirst?: boolean;
  /**
   * Drop the peer's candidates, so that only the peer's checks can connect: the connection then
   * stands or falls with the peer adding the candidates it was sent.
   */
  ignorePeerCandidates?: boolean;
}

/**
 * The media side of one peer, played by a peer connection of the test page on loopback: it answers
 * the peer's "process_offer" at `address` with "answer_sdp" (without candidates) and trickles its
 * loopback candidates as "add_candidate".
 */
export class InPageMediaSide {
  readonly pc = new RTCPeerConnection();
  answer: RTCSessionDescriptionInit | undefined;

  constructor(
    private readonly _hub: ScriptedHub,
    private readonly _address: HubAddress,
    private readonly _options: MediaSideOptions = {},
  ) {
    _hub.sendHandlers.push((message) => {
      if (message.address !== _address) return;
      if (message.action === 'process_offer') void this._answer(message.body as RTCSessionDescriptionInit);
      if (message.action === 'add_candidate' && !_options.ignorePeerCandidates) {
        const candidate = message.body as RTCIceCandidateInit;
        if (candidateAddress(candidate.candidate ?? '') === '127.0.0.1')
          void this.pc.addIceCandidate(candidate);
      }
    });
  }

  /** Rewrites the answer before it goes out, e.g. to give it a bandwidth line of its own. */
  rewrite: (sdp: string) => string = (sdp) => sdp;

  private async _answer(offer: RTCSessionDescriptionInit): Promise<void> {
    const held: RTCIceCandidateInit[] = [];
    let answered = false;
    const gathered = new Promise<void>((resolve) => {
      this.pc.onicecandidate = (event) => {
        if (!event.candidate) return resolve();
        if (candidateAddress(event.candidate.candidate) !== '127.0.0.1') return;
        if (answered && !this._options.candidatesFirst)
          this._deliver('add_candidate', event.candidate.toJSON());
        else held.push(event.candidate.toJSON());
      };
    });
    await this.pc.setRemoteDescription(offer);
    const stream = new MediaStream(this._options.tracks ?? []);
    for (const track of this._options.tracks ?? []) {
      if (this._options.streamless) this.pc.addTrack(track);
      else this.pc.addTrack(track, stream);
    }
    await this.pc.setLocalDescription();
    const sdp = this.rewrite(withoutCandidates(this.pc.localDescription?.sdp ?? ''));
    this.answer = { type: 'answer', sdp };
    if (this._options.candidatesFirst) {
      await gathered;
      for (const candidate of held.splice(0)) this._deliver('add_candidate', candidate);
    }
    this._deliver('answer_sdp', this.answer);
    answered = true;
    for (const candidate of held.splice(0)) this._deliver('add_candidate', candidate);
  }

  private _deliver(action: string, body: unknown): void {
    this._hub.deliver(this._address, action, body);
  }

  close(): void {
    this.pc.close();
  }
}
