import { LeaseContract } from './contract/LeaseContract';
import { getPlatform, isAppPlatform, isIosPlatform, setPlatform, type PlatformCode } from './platform';
import { $$stackedMap } from './stackedMap';
import { HubSocket } from './transport/HubSocket';
import { MediaCheck } from './media/MediaCheck';
import { FileShare } from './fileshare/FileShare';
import { generateMixed } from './utils/generateMixed';
import { utils } from './utils';
import { MediaHub } from './hub/MediaHub';
import { Listener } from './hub/Listener';
import { HubEvent } from './hub/HubEvent';
import { createMediaHub } from './createMediaHub';
import { Conference } from './conference/Conference';
import { HLSReceptor, RTMPReceptor, WebsocketReceptor } from './conference/IdOnlyReceptor';
import { HLSSignal, RTMPSignal, WebsocketSignal } from './conference/IdOnlySignal';
import { registerPeerFactories } from './conference/peerFactories';
import { pagePeerFactory } from './peers/pagePeerFactory';
import { WebRTCReceptor } from './peers/WebRTCReceptor';
import { WebRTCReceptorIPC } from './peers/WebRTCReceptorIPC';
import { WebRTCSignal } from './peers/WebRTCSignal';
import { getWebRTCStats } from './stats/getWebRTCStats';
import { canvasCaptureSource, registerCaptureSource } from './capture/windowCapture';
import { bridgePeerFactory } from './bridge/bridgePeerFactory';
import { Rn } from './bridge/Rn';
import { RnWebPipline } from './bridge/RnWebPipline';
import { IWBHub } from './iwb/IWBHub';
import { IWBLocalDevice } from './iwb/IWBLocalDevice';
import { setOfflineBoardAdminToken } from './iwb/offlineBoardSettings';
import { delCookie, getCookie } from './page/cookies';
import { patchDragEventForTouch } from './page/touchDrag';
import { isLocalSignal } from './peers/isLocalSignal';

/** A loading overlay the inspection window hands over; the SDK never reads it. */
export interface LoadingSlot {
  hide(): void;
}

/**
 * The namespace the pages use. Loading it only defines things: nothing connects, draws or starts a
 * timer until called. `platform` reads and writes the one shared platform code.
 */
export const vosk = {
  get platform(): PlatformCode {
    return getPlatform();
  },
  set platform(code: PlatformCode) {
    setPlatform(code);
  },
  isAppPlatform,
  isIosPlatform,
  $$stackedMap,
  utils,
  generateMixed,
  WebSocket: HubSocket,
  LeaseContract,
  MediaCheck,
  FileShare,
  MediaHub,
  Listener,
  Event: HubEvent,
  createMediaHub,
  Conference,
  HLSReceptor,
  RTMPReceptor,
  WebsocketReceptor,
  HLSSignal,
  RTMPSignal,
  WebsocketSignal,
  IWBHub,
  IWBLocalDevice,
  RnWebPipline,
  Rn,
  WebRTCSignal,
  WebRTCReceptor,
  WebRTCReceptorIPC,
  getCookie,
  delCookie,
  patchDragEventForTouch,
  isLocalSignal,
  /** The application's event bus; the SDK only keeps the slot, each page puts its own bus there. */
  eventbus: null as unknown,
  loading: null as LoadingSlot | null,
};

registerPeerFactories({ bridge: bridgePeerFactory });
registerPeerFactories({ page: pagePeerFactory });

export type Vosk = typeof vosk;

export { LeaseContract, HubSocket, $$stackedMap, generateMixed, utils };
export type { HubMessage, HubAddress } from './transport/hubMessage';
export type { PlatformSocket, SocketFactory, CloseReport } from './transport/platformSocket';
export type { LeaseContractRecord } from './contract/LeaseContract';
export { MediaCheck, FileShare };
export type { FileShareConfig } from './fileshare/FileShare';
export type { FileShareEvent, FileShareEventListener } from './fileshare/FileShareEvent';
export type { SharedFile, FileShareState, FileId } from './fileshare/SharedFile';
export type {
  DeviceRecord,
  LocalMediaDevices,
  DevicesCallback,
  LabelFilters,
} from './media/LocalMediaDevices';
/** What pages that connect nothing load alone: the platform and the phone shell's channel. */
export * from './shellFace';
/** The page utilities, offered to every page beside the namespace. */
export * from './page/index';
export { MediaHub, Listener, HubEvent, createMediaHub, Conference, IWBHub, IWBLocalDevice };
export { registerPeerFactories, setOfflineBoardAdminToken };
export type { MessageHub } from './hub/MessageHub';
export type { ListenerCallback } from './hub/Listener';
export type { ConnStatus, ConnectResult, StateEvent, StateListener, RoomCallback } from './hub/MediaHub';
export type { MediaEvent, MediaEventName, MediaEventParams, MediaListener } from './hub/mediaEvents';
export type { ConferenceOptions } from './conference/Conference';
export type { PeerFactories } from './conference/peerFactories';
export type * from './peers/peerTypes';
/** Peer statistics are a free function of the page, not a member of the namespace. */
export { getWebRTCStats, WebRTCSignal, WebRTCReceptor, WebRTCReceptorIPC, isLocalSignal };
export type { StatsResult } from './stats/StatsResult';
/** Window capture outside the desktop shell: sources registered by their id. */
export { registerCaptureSource, canvasCaptureSource };
export type { WindowCaptureSource } from './capture/windowCapture';
/** What pages that read hub messages, host channels and user agents of their own share with the SDK. */
export { addressOf, bodyOf, isRecord, textOf } from './hub/hubBodies';
export { parseHubFrame } from './transport/hubMessage';
export type { HubSocketOptions } from './transport/HubSocket';
export { emptyDevices } from './media/LocalMediaDevices';
export { setPlatform } from './platform';
export type { MediaStats } from './stats/StatsResult';
export { RnWebPipline };
export { BridgeReceptor } from './bridge/BridgeReceptor';
export { BridgeSignal } from './bridge/BridgeSignal';
export type { BridgeMessage, StreamId } from './bridge/bridgeMessage';
export { multiplyMatrix, type Matrix } from './utils/matrix';
