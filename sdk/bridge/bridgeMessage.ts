/**
 * The media bridge's wire form: one JSON text {address, action, data} per message in both
 * directions. Outbound messages are typed per address and action; inbound texts are read once here
 * into typed messages, and anything malformed comes back as null.
 */

/** A record from the shell (a description, a candidate) that the page passes on unchanged. */
export type ShellRecord = Record<string, unknown>;

/** The shell's id of one of its streams; its form is the shell's. */
export type StreamId = string | number;

export interface PeerConnectionConfig {
  iceServers: RTCIceServer[] | undefined;
}

export interface BridgeOfferOptions {
  offerToReceiveAudio: number | boolean;
  offerToReceiveVideo: number | boolean;
}

/** Page to shell, by address and action. */
export interface BridgeOutbound {
  pm: {
    newPeer: { id: number; config: PeerConnectionConfig };
  };
  peerconn: {
    setLocalSdp: { sdp: ShellRecord; id: number };
    setRemoteSdp: { sdp: ShellRecord; id: number };
    createOffer: BridgeOfferOptions & { id: number };
    createAnswer: { id: number };
    addIceCandidate: { ice: ShellRecord; id: number };
    addStream: { stream: StreamId; id: number };
    close: { id: number };
  };
  sm: {
    getUserMedia: { video: true; audio: true };
    switchCamera: Record<string, never>;
  };
  stream: {
    changeEnable: { id: StreamId; video: boolean | null; audio: boolean | null };
    takephoto: { id: StreamId };
    /** Ends the stream's capture in the shell (camera and microphone released). */
    stop: { id: StreamId };
  };
}

/** Shell to page, by address and action. "pm" messages are taken and ignored, so none is typed. */
export interface BridgeInbound {
  peerconn: {
    onOfferSdp: { id: number; sdp: ShellRecord };
    onOfferSdpFailed: { id: number; error: unknown };
    onAnswerSdp: { id: number; sdp: ShellRecord };
    onAnswerSdpFailed: { id: number; error: unknown };
    onSetLocalSdp: { id: number };
    onSetLocalSdpFailed: { id: number };
    onSetRemoteSdp: { id: number };
    onSetRemoteSdpFailed: { id: number };
    onIceCandidate: { id: number; ice: ShellRecord };
    onIceConnectionStatechange: { id: number; type: string };
    onAddStream: { id: number; stream: { id: StreamId } };
  };
  sm: {
    onGetUserMediaSuccess: { stream: { id: StreamId } };
    onGetUserMediaFailed: Record<string, never>;
    onNewStream: { stream: { id: StreamId } };
  };
  stream: {
    takephotoSuccess: { id: StreamId; path: string };
    takephotoFailed: { id: StreamId };
  };
}

type MessagesOf<Table> = {
  [Address in keyof Table]: {
    [Action in keyof Table[Address]]: {
      address: Address;
      action: Action;
      data: Table[Address][Action];
    };
  }[keyof Table[Address]];
}[keyof Table];

export type OutboundBridgeMessage = MessagesOf<BridgeOutbound>;
export type InboundBridgeMessage = MessagesOf<BridgeInbound>;
export type PeerConnInbound = Extract<InboundBridgeMessage, { address: 'peerconn' }>;
export type StreamManagerInbound = Extract<InboundBridgeMessage, { address: 'sm' }>;
export type StreamInbound = Extract<InboundBridgeMessage, { address: 'stream' }>;

/**
 * Any message on the shell's port, as read before its address is known: the media bridge, the pen
 * ("tonepen") and the host channel (no action) share the port.
 */
export interface BridgeMessage {
  address: string;
  action: string | undefined;
  data: unknown;
}

/** A message the page sends on the shell's port: the bridge's own, or the classroom's ("vc" and others). */
export interface OutgoingBridgeMessage {
  address: string;
  action?: string;
  data?: unknown;
}

/** The JSON text of a message, members in the order address, action, data. */
export function encodeBridgeMessage(message: OutgoingBridgeMessage): string {
  return JSON.stringify({ address: message.address, action: message.action, data: message.data });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a text from the shell; null unless it is a JSON object with a text address. */
export function parseBridgeText(text: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.address !== 'string') return null;
  const action = value.action;
  if (action !== undefined && typeof action !== 'string') return null;
  return { address: value.address, action, data: value.data };
}

const isPeerId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isStreamId = (value: unknown): value is StreamId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

type Reader<T> = (data: Record<string, unknown>) => T | null;
type Readers<Table> = { [Action in keyof Table]: Reader<Table[Action]> };

const peerOnly: Reader<{ id: number }> = (d) => (isPeerId(d.id) ? { id: d.id } : null);
const peerSdp: Reader<{ id: number; sdp: ShellRecord }> = (d) =>
  isPeerId(d.id) && isRecord(d.sdp) ? { id: d.id, sdp: d.sdp } : null;
const peerError: Reader<{ id: number; error: unknown }> = (d) =>
  isPeerId(d.id) ? { id: d.id, error: d.error } : null;
const streamRecord: Reader<{ stream: { id: StreamId } }> = (d) =>
  isRecord(d.stream) && isStreamId(d.stream.id) ? { stream: { ...d.stream, id: d.stream.id } } : null;

const peerConnReaders: Readers<BridgeInbound['peerconn']> = {
  onOfferSdp: peerSdp,
  onOfferSdpFailed: peerError,
  onAnswerSdp: peerSdp,
  onAnswerSdpFailed: peerError,
  onSetLocalSdp: peerOnly,
  onSetLocalSdpFailed: peerOnly,
  onSetRemoteSdp: peerOnly,
  onSetRemoteSdpFailed: peerOnly,
  onIceCandidate: (d) => (isPeerId(d.id) && isRecord(d.ice) ? { id: d.id, ice: d.ice } : null),
  onIceConnectionStatechange: (d) =>
    isPeerId(d.id) && typeof d.type === 'string' ? { id: d.id, type: d.type } : null,
  onAddStream: (d) => {
    const stream = streamRecord(d);
    return isPeerId(d.id) && stream ? { id: d.id, stream: stream.stream } : null;
  },
};

const streamManagerReaders: Readers<BridgeInbound['sm']> = {
  onGetUserMediaSuccess: streamRecord,
  onGetUserMediaFailed: () => ({}),
  onNewStream: streamRecord,
};

const streamReaders: Readers<BridgeInbound['stream']> = {
  takephotoSuccess: (d) =>
    isStreamId(d.id) && typeof d.path === 'string' ? { id: d.id, path: d.path } : null,
  takephotoFailed: (d) => (isStreamId(d.id) ? { id: d.id } : null),
};

const inboundReaders: { [Address in keyof BridgeInbound]: Readers<BridgeInbound[Address]> } = {
  peerconn: peerConnReaders,
  sm: streamManagerReaders,
  stream: streamReaders,
};

type InboundAt<Address extends keyof BridgeInbound> = Extract<InboundBridgeMessage, { address: Address }>;

/**
 * The typed form of a shell message at one of the bridge's addresses; null for an action that
 * address does not know or data of the wrong shape. A missing `data` reads as an empty record.
 */
export function decodeInbound<Address extends keyof BridgeInbound>(
  address: Address,
  message: BridgeMessage,
): InboundAt<Address> | null {
  const action = message.action;
  if (message.address !== address || action === undefined) return null;
  const readers: Partial<Record<string, Reader<unknown>>> = inboundReaders[address];
  const read = Object.prototype.hasOwnProperty.call(readers, action) ? readers[action] : undefined;
  const data = read?.(isRecord(message.data) ? message.data : {}) ?? null;
  if (data === null) return null;
  // Each reader checked the data of its own action, which is what ties the two together.
  const decoded: { address: Address; action: string; data: unknown } = { address, action, data };
  return decoded as InboundAt<Address>;
}
