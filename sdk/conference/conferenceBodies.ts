/*
 * Turns untyped message bodies into the stream records and grants that the peers work with. A
 * missing required member makes the whole result null, while a malformed optional member is left
 * out and the rest is kept. The single-record parsers build a new object and leave the message
 * body as it was.
 */
import { addressOf, isRecord, parseEach, textOf } from '../hub/hubBodies';
import type { RemoteSignal, StartParam, VideoParams } from '../peers/peerTypes';

/** A published stream needs a text id and its publisher's connection id; other members are kept. */
export function parseRemoteSignal(value: unknown): RemoteSignal | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  const connId = textOf(value.connId);
  if (id === undefined || connId === undefined) return null;
  // The spread comes first so that the checked id and connId win over the raw members of the same
  // name.
  return { ...value, id, connId };
}

export const parseRemoteSignals = (value: unknown): RemoteSignal[] =>
  parseEach(value, parseRemoteSignal, 'conference: stream record without id or connId ignored');

function parseVideoParams(value: unknown): VideoParams | undefined {
  if (!isRecord(value)) return undefined;
  const params: VideoParams = {};
  for (const key of ['bitrate', 'framerate', 'width', 'height'] as const) {
    const member = value[key];
    // Only type and finiteness are tested, so zero and negative numbers pass; { bitrate: 500,
    // width: '640' } gives { bitrate: 500 }.
    if (typeof member === 'number' && Number.isFinite(member)) params[key] = member;
  }
  return params;
}

function parseIceServers(value: unknown): RTCIceServer[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // Bad entries are dropped one by one. A list with none left gives [], which is truthy, so the
  // grant still carries an empty iceserver.
  return value.filter(
    (server): server is RTCIceServer =>
      isRecord(server) &&
      (typeof server.urls === 'string' ||
        (Array.isArray(server.urls) && server.urls.every((url) => typeof url === 'string'))),
  );
}

/** A grant names the requested id and the peer's own address; the members peers read are checked. */
export function parseStartParam(value: unknown): StartParam | null {
  if (!isRecord(value)) return null;
  const id = textOf(value.id);
  const address = addressOf(value.address);
  if (id === undefined || address === undefined) return null;
  const start: StartParam = { id, address };
  if ('index' in value) start.index = value.index;
  if ('url' in value) start.url = value.url;
  if (typeof value.p2p === 'boolean') start.p2p = value.p2p;
  const servers = parseIceServers(value.iceserver);
  if (servers) start.iceserver = servers;
  const limits = parseVideoParams(value.videoParams);
  if (limits) start.videoParams = limits;
  return start;
}
