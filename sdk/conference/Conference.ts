import type { LeaseContract } from '../contract/LeaseContract';
import { bodyOf, parseHubConns, textOf, type BodyRecord } from '../hub/hubBodies';
import { MediaHub } from '../hub/MediaHub';
import { mediaEvent } from '../hub/mediaEvents';
import { geTConferenceDevices, getConferenceDevices } from '../media/conferenceDevices';
import type { DeviceRecord, DevicesCallback, LocalMediaDevices } from '../media/LocalMediaDevices';
import type {
  PagePeerFactory,
  PeerFactory,
  PeerHost,
  ReceptorParam,
  ReceptorPeer,
  RemoteSignal,
  SignalParam,
  SignalPeer,
} from '../peers/peerTypes';
import { isAppPlatform } from '../platform';
import { $$stackedMap } from '../stackedMap';
import type { HubSocketOptions } from '../transport/HubSocket';
import type { HubMessage } from '../transport/hubMessage';
import { parseRemoteSignal, parseRemoteSignals, parseStartParam } from './conferenceBodies';
import { HLSReceptor, RTMPReceptor, WebsocketReceptor } from './IdOnlyReceptor';
import { HLSSignal, RTMPSignal, WebsocketSignal } from './IdOnlySignal';
import { registeredPeerFactories, type PeerFactories } from './peerFactories';

export interface ConferenceOptions {
  socket?: HubSocketOptions;
  /** The "webrtc" peer makers; without them the ones registered with the namespace are used. */
  peers?: PeerFactories;
}

/** The contract members that a conference join overwrites (absent in the join: absent after it). */
const joinedContractFields = ['role', 'adminToken', 'ccuToken', 'receptorToken', 'signalToken'] as const;

function removeLast<T>(list: T[], matches: (item: T) => boolean): T | undefined {
  for (let index = list.length - 1; index >= 0; index--) {
    const item = list[index];
    if (item !== undefined && matches(item)) return list.splice(index, 1)[0];
  }
  return undefined;
}

/**
 * The hub of a media room: the streams other participants publish, this client's download peers
 * (receptors) and upload peers (signals), each pending until the hub grants it, and the stream,
 * stage, hand-up and board-lock requests.
 */
export class Conference extends MediaHub implements PeerHost {
  override _isLive = false;
  _tmp_receptors = new $$stackedMap<string, ReceptorPeer>();
  _tmp_signals = new $$stackedMap<string, SignalPeer>();
  _receptors = new $$stackedMap<string, ReceptorPeer>();
  _localSignals = new $$stackedMap<string, SignalPeer>();
  _remoteSignals: RemoteSignal[] = [];
  readonly isP2P: boolean;
  currentBoard?: unknown;
  vssSupport?: unknown;
  videoSupport?: unknown;
  audioSupport?: unknown;
  isIwbLocked?: boolean;
  /** The last device listing, served again by `getDevices` until forced. */
  _localdevice?: LocalMediaDevices;
  /** Signals closed while still pending, by id, with their protocol: a late grant is answered as a stop. */
  private readonly _withdrawnSignals = new Map<string, string>();
  private readonly _peers: PeerFactories | undefined;

  constructor(contract: LeaseContract, options: ConferenceOptions = {}) {
    super(contract, options.socket);
    this.isP2P = contract.deviceType === 'conference_p2p1';
    this._peers = options.peers;
  }

  /** Routes the conference's own actions; every other message goes on to the base routing. */
  override onmessage(message: HubMessage): void {
    // Sender and body are read per case: most messages (board strokes) are none of these.
    switch (message.action) {
      case 'onJoinHub':
        if (this._acceptsJoin(message)) this._storeJoin(message, bodyOf(message.body));
        else this._refuse(message);
        return;
      case 'onLeftHub':
        if (this._fromHub(message)) this._storeLeft(message);
        else this._refuse(message);
        return;
      case 'onReceptorStart':
        if (!this._fromHub(message)) break;
        this._startReceptor(bodyOf(message.body));
        return;
      case 'onSignalStart':
        if (!this._fromHub(message)) break;
        this._startSignal(bodyOf(message.body));
        return;
      case 'onSignalStop': {
        if (!this._fromHub(message)) break;
        const id = textOf(bodyOf(message.body).id);
        if (id !== undefined) this._localSignals.getV(id)?.close(false);
        return;
      }
      case 'onRemoteSignalStart':
        if (!this._fromHub(message)) break;
        this._addRemoteSignal(bodyOf(message.body));
        return;
      case 'onRemoteSignalStop':
        this._removeRemoteSignal(bodyOf(message.body));
        return;
      case 'onMediaEnableChange':
        if (!this._fromHub(message)) break;
        this._updateRemoteSignal(bodyOf(message.body));
        return;
      case 'onPair':
        this._dispatchMediaEvent(mediaEvent('onP2PPair', { hub: this }));
        return;
      case 'onUnPair':
        this._dispatchMediaEvent(mediaEvent('onP2PUnPair', { hub: this }));
        return;
      case 'p2pSignalOn':
        this._dispatchMediaEvent(mediaEvent('onP2PSignalOn', { hub: this, signal: message.body }));
        return;
      case 'onIwbLocked':
        this.isIwbLocked = true;
        break;
      case 'onIwbUnLocked':
        this.isIwbLocked = false;
        break;
      case 'onConnLeft':
        if (this._fromHub(message)) this._dropStreamsOf(textOf(bodyOf(message.body).conn));
        break;
    }
    super.onmessage(message);
  }

  /** No effect: the streams are read with `getRemoteSignals` and `getLocalSignals`. */
  getSignals(): void {}

  getRemoteSignals(): RemoteSignal[] {
    return this._remoteSignals;
  }

  getLocalSignals(): $$stackedMap<string, SignalPeer> {
    return this._localSignals;
  }

  getReceptors(): $$stackedMap<string, ReceptorPeer> {
    return this._receptors;
  }

  /**
   * Makes a download peer and asks the hub for it ("request_r_on"); returns it at once, pending.
   * Without the contract's `receptorToken` nothing is sent and "token_failed" is raised.
   */
  requestReceptor(param: ReceptorParam): ReceptorPeer {
    const receptor = this._makeReceptor(param);
    this._tmp_receptors.add(receptor.id, receptor);
    const token = this._contract.receptorToken;
    if (!token) {
      this._dispatchMediaEvent(mediaEvent('token_failed', { type: 'receptor', reason: 404 }));
      return receptor;
    }
    this._sendMsg('request_r_on', {
      id: receptor.id,
      protocol: param.protocol,
      name: param.name,
      audio: param.audio,
      video: param.video,
      token,
      signalId: param.signalId,
      isP2P: this.isP2P,
    });
    return receptor;
  }

  /** "changeMediaEnable" for another participant's stream; null leaves that track as it is. */
  changeRemoteSignalEnable(signalId: string, video: boolean | null, audio: boolean | null): void {
    this._sendMsg('changeMediaEnable', {
      token: this._contract.ccuToken,
      signalId,
      video,
      audio,
      isP2P: this.isP2P,
    });
  }

  requestHandsUp(): void {
    this._sendMsg('requestHandsUp', {});
  }

  /** "respHandsUp": the classroom sends true to admit and sends nothing to refuse. */
  responseHandsUp(result: unknown, connId: string, signalId?: string | null): void {
    this._sendMsg('respHandsUp', { conn: connId, res: result, sid: signalId });
  }

  /** "openPermission": `signalId` is null when the participant publishes nothing. */
  openPermission(connId: string, signalId: string | null): void {
    this._sendMsg('openPermission', { conn: connId, sid: signalId });
  }

  /** "closePermission": without a signal id the body has no `sid`. */
  closePermission(connId: string, signalId?: string | null): void {
    this._sendMsg('closePermission', { conn: connId, sid: signalId });
  }

  /**
   * Makes an upload peer and asks the hub for it ("request_s_on"); returns it at once, pending, or
   * false in a live room (nothing made or sent). Without `signalToken` nothing is sent and
   * "token_failed" is raised.
   */
  requestSignal(param: SignalParam): SignalPeer | false {
    if (this._isLive) return false;
    const signal = this._makeSignal(param);
    const onPhone = isAppPlatform();
    const video = onPhone || Boolean(signal._videoDevice);
    const audio = onPhone || Boolean(signal._audioDevice);
    this._tmp_signals.add(signal.id, signal);
    const token = this._contract.signalToken;
    if (!token) {
      this._dispatchMediaEvent(mediaEvent('token_failed', { type: 'signal', reason: 404 }));
      return signal;
    }
    this._sendMsg('request_s_on', {
      id: signal.id,
      protocol: param.protocol,
      type: param.type,
      name: param.name,
      video,
      audio,
      token,
      isP2P: this.isP2P,
    });
    return signal;
  }

  /**
   * Called by a signal's own `close`. A started signal is forgotten and, with notifyServer, stopped
   * ("request_s_off"). A signal still pending is withdrawn, so its late grant starts nothing.
   */
  onsignalclose(signal: SignalPeer, notifyServer: boolean): void {
    if (this._tmp_signals.remove(signal.id)) {
      this._withdrawnSignals.set(signal.id, signal._protocol);
      return;
    }
    this._localSignals.remove(signal.id);
    if (notifyServer) this._sendSignalOff(signal.id, signal._protocol);
  }

  requestLockIwb(): void {
    this._sendMsg('lockIwb', {});
  }

  requestUnLockIwb(): void {
    this._sendMsg('unLockIwb', {});
  }

  /** This client's connection id; absent before the join. */
  getSelfConnId(): string | undefined {
    return this._MEID;
  }

  /** Sorts a device list by kind; with a callback keeps it and hands it over. False in a live room. */
  _GeTMediaDevices(deviceInfos: readonly DeviceRecord[], gotDevices?: DevicesCallback): false | undefined {
    return geTConferenceDevices(this, deviceInfos, gotDevices);
  }

  /**
   * Calls `fun` with the kept listing at once unless `force` is true; otherwise lists anew and returns
   * the pending answer (a failed listing calls back with empty lists). False in a live room.
   */
  getDevices(fun?: DevicesCallback, force?: boolean): false | Promise<void> | undefined {
    return getConferenceDevices(this, fun, force);
  }

  private _storeJoin(message: HubMessage, body: BodyRecord): void {
    if (!this._storeJoinIdentity(message)) return;
    this.conns = parseHubConns(body.conns);
    this.currentBoard = body.currentBoard;
    this.vssSupport = body.vssSupport;
    this.videoSupport = body.videoSupport;
    this.audioSupport = body.audioSupport;
    this.isIwbLocked = typeof body.isIwbLocked === 'boolean' ? body.isIwbLocked : undefined;
    for (const field of joinedContractFields) this._contract[field] = textOf(body[field]);
    if (Array.isArray(body.signals)) {
      const signals = parseRemoteSignals(body.signals);
      for (const signal of signals) this._attach(signal);
      this._remoteSignals = signals;
    }
    this.onEnter?.(message, this._address);
  }

  private _startReceptor(body: BodyRecord): void {
    const start = parseStartParam(body);
    if (!start) return console.log('conference: a receptor grant without id or address ignored');
    const receptor = this._tmp_receptors.remove(start.id)?.value;
    if (!receptor) return;
    const remoteHub = receptor.remoteHub;
    if (!remoteHub) {
      this._receptors.add(receptor.id, receptor);
      receptor.onstart(start);
      return;
    }
    start.receptorId = receptor.id;
    receptor.onstart(start);
    remoteHub.sendMsg(start.address, 'onReceptorStart', start);
  }

  private _startSignal(body: BodyRecord): void {
    const start = parseStartParam(body);
    if (!start) return console.log('conference: a signal grant without id or address ignored');
    const withdrawn = this._withdrawnSignals.get(start.id);
    if (withdrawn !== undefined) {
      this._withdrawnSignals.delete(start.id);
      this._sendSignalOff(start.id, withdrawn);
      return;
    }
    const signal = this._tmp_signals.remove(start.id)?.value;
    if (!signal) return;
    this._localSignals.add(signal.id, signal);
    signal.onstart(start);
  }

  private _sendSignalOff(id: string, protocol: string): void {
    this._sendMsg('request_s_off', { id, token: this._contract.signalToken, protocol });
  }

  private _attach(signal: RemoteSignal): void {
    const conn = this._getConn(signal.connId);
    if (!conn) return;
    (conn.signals ??= []).push(signal);
  }

  private _addRemoteSignal(body: BodyRecord): void {
    const signal = parseRemoteSignal(body.signal);
    if (!signal) return console.log('conference: a stream start without id or connId ignored');
    if (signal.type === 'screenshare') return;
    this._attach(signal);
    this._remoteSignals.push(signal);
    this._dispatchMediaEvent(
      mediaEvent('onRemoteSignalStart', { hub: this, signals: this._remoteSignals, signal }),
    );
  }

  private _removeRemoteSignal(body: BodyRecord): void {
    const named = bodyOf(body.signal);
    const id = textOf(named.id);
    if (id === undefined) return;
    const connId = textOf(named.connId);
    const conn = connId === undefined ? undefined : this._getConn(connId);
    if (conn?.signals) removeLast(conn.signals, (signal) => signal.id === id);
    const removed = removeLast(this._remoteSignals, (signal) => signal.id === id);
    if (!removed) return;
    this._dispatchMediaEvent(
      mediaEvent('onRemoteSignalStop', { hub: this, signals: this._remoteSignals, signal: removed }),
    );
  }

  /** A leaver's streams go with it, whether or not their stops came first. */
  private _dropStreamsOf(connId: string | undefined): void {
    if (connId === undefined) return;
    const conn = this._getConn(connId);
    for (const signal of this._remoteSignals.filter((known) => known.connId === connId)) {
      this._removeRemoteSignal({ signal: { id: signal.id, connId } });
    }
    if (conn) conn.signals = [];
  }

  private _updateRemoteSignal(body: BodyRecord): void {
    const id = textOf(body.signalId);
    const signal = this._remoteSignals.find((known) => known.id === id) ?? null;
    if (signal) {
      if (typeof body.video === 'boolean') signal.vEnable = body.video;
      if (typeof body.audio === 'boolean') signal.aEnable = body.audio;
    }
    this._dispatchMediaEvent(
      mediaEvent('onRemoteMediaEnableChange', { hub: this, signals: this._remoteSignals, signal }),
    );
  }

  private _makeReceptor(param: ReceptorParam): ReceptorPeer {
    switch (param.protocol) {
      case 'hls':
        return new HLSReceptor(this, param);
      case 'rtmp':
        return new RTMPReceptor(this, param);
      case 'websocket':
        return new WebsocketReceptor(this, param);
      default: {
        if (isAppPlatform()) return this._bridgePeers().createReceptor(this, param);
        const page = this._pagePeers();
        return param.remoteHub ? page.createRelayReceptor(this, param) : page.createReceptor(this, param);
      }
    }
  }

  private _makeSignal(param: SignalParam): SignalPeer {
    switch (param.protocol) {
      case 'webrtc':
        return isAppPlatform()
          ? this._bridgePeers().createSignal(this, param)
          : this._pagePeers().createSignal(this, param);
      case 'hls':
        return new HLSSignal(this, param);
      case 'rtmp':
        return new RTMPSignal(this, param);
      default:
        return new WebsocketSignal(this, param);
    }
  }

  private _pagePeers(): PagePeerFactory {
    const page = (this._peers ?? registeredPeerFactories()).page;
    if (!page) throw new Error('conference: no page peer factory is registered');
    return page;
  }

  private _bridgePeers(): PeerFactory {
    const bridge = (this._peers ?? registeredPeerFactories()).bridge;
    if (!bridge) throw new Error('conference: no bridge peer factory is registered');
    return bridge;
  }
}
