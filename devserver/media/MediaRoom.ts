import type { HubConnection } from '../hub/HubConnection';
import type { InboundMessage } from '../hub/HubServer';
import { bodyOf } from '../room/roomBodies';
import { parseCandidate, parseOffer, type PeerLink } from './MediaPeer';
import { PublishedStream, type MediaKind } from './PublishedStream';
import { ReceptorStream } from './ReceptorStream';
import type { MediaSnapshot } from './mediaSnapshot';
import { remoteSignalRecord, type RemoteSignalRecord, type SignalRequest } from './remoteSignalRecord';

/** What a receptor request ("request_r_on") asks to receive: source codes the media side resolves. */
export interface ReceptorRequest {
  id: string;
  video: unknown;
  audio: unknown;
}

/** Where a receptor's kind is pointed: nothing, one signal, the n-th other stream, or the room's sound. */
type SourceWant = { to: 'none' } | { to: 'signal'; id: string } | { to: 'index'; n: number } | { to: 'mix' };

interface SignalEntry {
  conn: HubConnection;
  address: string;
  record: RemoteSignalRecord;
  stream: PublishedStream | undefined;
  announced: boolean;
}

interface ReceptorEntry {
  id: string;
  conn: HubConnection;
  address: string;
  stream: ReceptorStream | undefined;
  want: Record<MediaKind, SourceWant>;
}

/** How the room's announcements go out at the hub address, to everybody but one participant. */
export type ToOthers = (except: HubConnection, action: string, body: unknown) => void;

/** true, false, or null for "no change"; anything else counts as no change. */
const flagOf = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** The request codes: "camera" (nothing yet), "mix" or true (the room's sound), a signal id, an index. */
function wantOf(code: unknown): SourceWant {
  if (code === 'mix' || code === true) return { to: 'mix' };
  if (typeof code === 'number' && Number.isInteger(code) && code >= 0) return { to: 'index', n: code };
  if (typeof code === 'string' && code !== '' && code !== 'camera') return { to: 'signal', id: code };
  return { to: 'none' };
}

/**
 * The media side of one room: the published streams and the receptors, the forwarding between them,
 * and the announcements of starts, stops and track switches. Only a peer's own connection may speak
 * at the peer's address.
 */
export class MediaRoom {
  readonly signals = new Map<string, SignalEntry>();
  readonly receptors = new Map<string, ReceptorEntry>();
  private readonly _byAddress = new Map<string, { signal?: SignalEntry; receptor?: ReceptorEntry }>();

  constructor(private readonly _toOthers: ToOthers) {}

  addSignal(conn: HubConnection, address: string, request: SignalRequest): void {
    const entry: SignalEntry = {
      conn,
      address,
      record: remoteSignalRecord(conn, request),
      stream: undefined,
      announced: false,
    };
    this.signals.set(request.id, entry);
    this._byAddress.set(address, { signal: entry });
  }

  addReceptor(conn: HubConnection, address: string, request: ReceptorRequest): void {
    const entry: ReceptorEntry = {
      id: request.id,
      conn,
      address,
      stream: undefined,
      want: { video: wantOf(request.video), audio: wantOf(request.audio) },
    };
    this.receptors.set(request.id, entry);
    this._byAddress.set(address, { receptor: entry });
  }

  /** The others' streams already published, as a joiner's "onJoinHub" lists them. */
  published(joiner: HubConnection): RemoteSignalRecord[] {
    return [...this.signals.values()]
      .filter((entry) => entry.announced && entry.conn !== joiner)
      .map((entry) => entry.record);
  }

  /** The peers of `from` go on as `to`'s; its streams are announced again once `to` has joined. */
  takeOver(from: HubConnection, to: HubConnection): void {
    for (const entry of this.signals.values()) {
      if (entry.conn !== from) continue;
      entry.conn = to;
      entry.record.connId = to.id;
    }
    for (const entry of this.receptors.values()) if (entry.conn === from) entry.conn = to;
  }

  /** Tells the others of the connection's streams already flowing (after a take-over). */
  announceOwn(conn: HubConnection): void {
    for (const entry of this.signals.values()) {
      if (entry.conn === conn && entry.announced)
        this._toOthers(conn, 'onRemoteSignalStart', { signal: entry.record });
    }
  }

  /** Handles a message at a peer's address; false when the address is no peer of this room. */
  receiveAtPeer(conn: HubConnection, message: InboundMessage): boolean {
    const found = typeof message.address === 'string' ? this._byAddress.get(message.address) : undefined;
    if (!found) return false;
    const owner = found.signal?.conn ?? found.receptor?.conn;
    if (owner !== conn) {
      console.log(`media side: ${conn.id} spoke at ${String(message.address)}, which is not its peer`);
      return true;
    }
    if (found.signal) this._signalMessage(found.signal, message);
    else if (found.receptor) this._receptorMessage(found.receptor, message);
    return true;
  }

  /** Ends a published stream: its receptors lose it and, once announced, the others hear it stop. */
  stopSignal(id: string): void {
    const entry = this.signals.get(id);
    if (!entry) return;
    this.signals.delete(id);
    this._byAddress.delete(entry.address);
    entry.stream?.close();
    entry.stream = undefined;
    this._rebindAll();
    if (entry.announced) {
      this._toOthers(entry.conn, 'onRemoteSignalStop', { signal: { id, connId: entry.conn.id } });
    }
  }

  /** A receptor's grant ended (its owner left). */
  stopReceptor(id: string): void {
    const entry = this.receptors.get(id);
    if (!entry) return;
    entry.stream?.close();
    this.receptors.delete(id);
    this._byAddress.delete(entry.address);
  }

  /** "changeMediaEnable" at the hub address: another participant switches a stream's tracks. */
  changeRemoteEnable(conn: HubConnection, body: Record<string, unknown>): void {
    const entry = typeof body.signalId === 'string' ? this.signals.get(body.signalId) : undefined;
    if (!entry) return;
    if (conn.grant.role !== 'admin' && conn !== entry.conn) {
      console.log(`media side: ${conn.id} may not switch the tracks of ${entry.record.id}`);
      return;
    }
    const video = flagOf(body.video);
    const audio = flagOf(body.audio);
    // The publisher applies it without answering, so the others are told here.
    entry.conn.send(entry.address, 'onMediaEnableChange', { video, audio });
    this._enableChanged(entry, video, audio);
  }

  close(): void {
    for (const entry of this.signals.values()) entry.stream?.close();
    for (const entry of this.receptors.values()) entry.stream?.close();
  }

  /** What flows where, for the tests and the benchmark. */
  snapshot(): MediaSnapshot {
    const sourceId = (stream: PublishedStream | undefined) =>
      [...this.signals.values()].find((entry) => stream && entry.stream === stream)?.record.id ?? null;
    return {
      signals: [...this.signals.values()].map((entry) => ({
        record: entry.record,
        address: entry.address,
        announced: entry.announced,
        received: entry.stream?.counters ?? null,
        keyFrameRequests: entry.stream?.keyFrameRequests ?? 0,
      })),
      receptors: [...this.receptors.values()].map((entry) => ({
        id: entry.id,
        connId: entry.conn.id,
        address: entry.address,
        video: sourceId(entry.stream?.sourceOf('video')),
        audio: sourceId(entry.stream?.sourceOf('audio')),
        forwarded: {
          video: entry.stream?.forwarders.video?.forwarded ?? 0,
          audio: entry.stream?.forwarders.audio?.forwarded ?? 0,
        },
      })),
    };
  }

  /** Sends to the peer's owner of the moment, who changes when a reconnect takes it over. */
  private _link(entry: { conn: HubConnection; address: string }): PeerLink {
    return { send: (action, body) => entry.conn.send(entry.address, action, body) };
  }

  private _signalMessage(entry: SignalEntry, message: InboundMessage): void {
    switch (message.action) {
      case 'process_offer': {
        const offer = parseOffer(message.body);
        if (!offer) return;
        // A new offer at the same address (the signal captured again) replaces the stream.
        entry.stream?.close();
        const stream = new PublishedStream(this._link(entry));
        entry.stream = stream;
        stream.peer.pc.connectionStateChange.subscribe((state) => {
          if (state !== 'connected' || entry.announced || this.signals.get(entry.record.id) !== entry) return;
          entry.announced = true;
          this._toOthers(entry.conn, 'onRemoteSignalStart', { signal: entry.record });
        });
        void stream.answer(offer).then(() => this._rebindAll());
        return;
      }
      case 'add_candidate':
        this._addCandidate(entry.stream, message.body);
        return;
      case 'changeMediaEnable': {
        const body = bodyOf(message.body);
        this._enableChanged(entry, flagOf(body.video), flagOf(body.audio));
        return;
      }
      default:
        console.log(`media side: unknown action "${message.action}" at a signal`);
    }
  }

  private _receptorMessage(entry: ReceptorEntry, message: InboundMessage): void {
    switch (message.action) {
      case 'process_offer': {
        const offer = parseOffer(message.body);
        if (!offer) return;
        entry.stream?.close();
        const stream = new ReceptorStream(entry.id, this._link(entry));
        entry.stream = stream;
        void stream.answer(offer).then(() => this._bind(entry));
        return;
      }
      case 'add_candidate':
        this._addCandidate(entry.stream, message.body);
        return;
      case 'change_source': {
        const body = bodyOf(message.body);
        const before = entry.stream?.sourceOf('video');
        if ('video' in body) entry.want.video = wantOf(body.video);
        if ('audio' in body) entry.want.audio = wantOf(body.audio);
        this._bind(entry);
        // Pointing a receptor at the stream it already shows still asks for a fresh key frame.
        const after = entry.stream?.sourceOf('video');
        if ('video' in body && after && after === before) after.requestKeyFrame();
        return;
      }
      case 'changeVolume':
        return;
      default:
        console.log(`media side: unknown action "${message.action}" at a receptor`);
    }
  }

  /** A candidate at a peer's address goes to the peer connection of its current stream, if any. */
  private _addCandidate(stream: PublishedStream | ReceptorStream | undefined, body: unknown): void {
    const candidate = parseCandidate(body);
    if (candidate) stream?.peer.addCandidate(candidate);
  }

  private _enableChanged(entry: SignalEntry, video: boolean | null, audio: boolean | null): void {
    if (video !== null) entry.record.vEnable = video;
    if (audio !== null) entry.record.aEnable = audio;
    this._toOthers(entry.conn, 'onMediaEnableChange', { signalId: entry.record.id, video, audio });
  }

  private _resolve(want: SourceWant, owner: HubConnection): PublishedStream | undefined {
    switch (want.to) {
      case 'none':
        return undefined;
      case 'signal':
        return this.signals.get(want.id)?.stream;
      case 'index':
        return this._othersStreams(owner)[want.n]?.stream;
      case 'mix':
        // One voice stands in for the mix: the earliest other stream that carries sound.
        return this._othersStreams(owner).find((entry) => entry.record.hasAudio)?.stream;
      default: {
        const never: never = want;
        return never;
      }
    }
  }

  private _othersStreams(owner: HubConnection): SignalEntry[] {
    return [...this.signals.values()].filter((entry) => entry.conn !== owner && entry.stream);
  }

  private _bind(entry: ReceptorEntry): void {
    const stream = entry.stream;
    if (!stream) return;
    stream.switch('video', this._resolve(entry.want.video, entry.conn));
    stream.switch('audio', this._resolve(entry.want.audio, entry.conn));
  }

  private _rebindAll(): void {
    for (const entry of this.receptors.values()) this._bind(entry);
  }
}
