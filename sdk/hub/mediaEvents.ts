import type { HubConn, PeerStream, ReceptorPeer, RemoteSignal, SignalPeer } from '../peers/peerTypes';
import { HubEvent } from './HubEvent';
import type { MediaHub } from './MediaHub';

/** Who made a board or focus change, as "board_change" / "focus_change" carry it. */
export interface ChangeParam {
  hub: MediaHub;
  current: unknown;
  optUsername: unknown;
  optUserId: unknown;
  to: unknown;
}

export interface RemoteSignalParam {
  hub: MediaHub;
  signals: RemoteSignal[];
  signal: RemoteSignal;
}

/** Every media event by name, with its param. The hub, the conference and the peers raise them. */
export interface MediaEventParams {
  onNewConn: { hub: MediaHub; newconn: HubConn; conns: HubConn[] };
  onConnLeft: { hub: MediaHub; leftConn: HubConn | null; conns: HubConn[] };
  onBoardChange: ChangeParam;
  onFocusItemChange: ChangeParam;
  onRemoteSignalStart: RemoteSignalParam;
  onRemoteSignalStop: RemoteSignalParam;
  onRemoteMediaEnableChange: { hub: MediaHub; signals: RemoteSignal[]; signal: RemoteSignal | null };
  onP2PPair: { hub: MediaHub };
  onP2PUnPair: { hub: MediaHub };
  onP2PSignalOn: { hub: MediaHub; signal: unknown };
  token_failed: { type: 'receptor' | 'signal'; reason: 404 };
  onReceptorStart: { target: ReceptorPeer };
  onReceptorFailed: { target: ReceptorPeer; reason: 'iceConnect_failed' };
  onFocusChange: { target: ReceptorPeer; signal: unknown };
  onFocusLeave: { target: ReceptorPeer; signal: unknown };
  /** `level` from the page receptor, `msg` (the hub's body) from the bridge receptor. */
  onVolumeChange: { target: ReceptorPeer; level?: number; msg?: unknown };
  onAddStream: { target: ReceptorPeer };
  onSignalStart: { target: SignalPeer };
  /** "connection_failed": the connection failed while ICE showed no failure (the media side went away). */
  onSignalFailed: { target: SignalPeer; reason: 'iceConnect_failed' | 'connection_failed' };
  getUserMediaSuccess: { stream: PeerStream; signal: SignalPeer };
  getUserMediaFailed: { error?: unknown; signal: SignalPeer };
  onMediaEnableChange: { target: SignalPeer; vEnable?: boolean; aEnable?: boolean; remoteSet?: boolean };
  onTakePhotoSuccess: { path: string; signal: SignalPeer };
  onTakePhotoFailed: { signal: SignalPeer };
}

export type MediaEventName = keyof MediaEventParams;

/** One media event; switching on `name` narrows `param`. */
export type MediaEvent = {
  [Name in MediaEventName]: HubEvent<'media', Name, MediaEventParams[Name]>;
}[MediaEventName];

export function mediaEvent<Name extends MediaEventName>(
  name: Name,
  param: MediaEventParams[Name],
): HubEvent<'media', Name, MediaEventParams[Name]> {
  return new HubEvent('media', name, param);
}

export type MediaListener = (event: MediaEvent, hub: MediaHub) => void;
