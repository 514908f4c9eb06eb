import { addressOf, withoutCandidates } from '../../e2e/pages/mediaLoopback';
import { Listener, type ListenerCallback } from '../hub/Listener';
import type { MediaEvent } from '../hub/mediaEvents';
import type { HubAddress } from '../transport/hubMessage';
import type { PeerHost, SignalPeer } from './peerTypes';

export interface SentMessage {
  address: HubAddress;
  action: string;
  body?: unknown;
}

/** A hub for peer tests: records what peers send and raise, and delivers messages to their listeners. */
export class ScriptedHub implements PeerHost {
  _MEID: string | undefined = 'c1';
  readonly sent: SentMessage[] = [];
  readonly events: MediaEvent[] = [];
  readonly closes: { signal: SignalPeer; notifyServer: boolean }[] = [];
  /** Called with each message a peer sends, after it is recorded. */
  readonly sendHandlers: ((message: SentMessage) => void)[] = [];
  private readonly _listeners: Listener[] = [];

  listenWSMsg(
    address: HubAddress | undefined,
    action: string | undefined,
    fun: ListenerCallback,
    target?: unknown,
  ) {
    const listener = new Listener(address, action, fun, target);
    this._listeners.push(listener);
    return listener;
  }

  unListenWSMsg(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  sendMsg(address: HubAddress, action: string, params?: unknown): void {
    const message = { address, action, body: params };
    this.sent.push(message);
    for (const handler of this.sendHandlers) handler(message);
  }

  _dispatchMediaEvent(event: MediaEvent): void {
    this.events.push(event);
  }

  onsignalclose(signal: SignalPeer, notifyServer: boolean): void {
    this.closes.push({ signal, notifyServer });
  }

  /** Delivers a message from the hub to every listener that receives it. */
  deliver(address: HubAddress, action: string, body?: unknown): void {
    for (const listener of [...this._listeners]) {
      if (listener._canReceive(address, action))
        listener.fun?.({ address, action, body }, listener.target, this);
    }
  }

  actions(): string[] {
    return this.sent.map((message) => message.action);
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
        if (addressOf(candidate.candidate ?? '') === '127.0.0.1') void this.pc.addIceCandidate(candidate);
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
        if (addressOf(event.candidate.candidate) !== '127.0.0.1') return;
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
