import type { HubConnection } from '../hub/HubConnection';

/** A published stream as the hub announces it to the other participants. */
export interface RemoteSignalRecord {
  id: string;
  connId: string;
  type: string;
  name: string;
  vEnable: boolean;
  aEnable: boolean;
  hasVideo: boolean;
  hasAudio: boolean;
  client: { displayName: string };
}

/** What a signal request ("request_s_on") says of the stream it will publish. */
export interface SignalRequest {
  id: string;
  type: string;
  name: string;
  video: boolean;
  audio: boolean;
}

/**
 * The record of a stream as the others hear of it. A camera stream is named by its publisher's
 * display name (every client asks with the name "video"), which the others show under its picture.
 */
export function remoteSignalRecord(
  conn: Pick<HubConnection, 'id' | 'grant'>,
  request: SignalRequest,
): RemoteSignalRecord {
  return {
    id: request.id,
    connId: conn.id,
    type: request.type,
    name: request.type === 'camera' ? conn.grant.uname : request.name,
    vEnable: request.video,
    aEnable: request.audio,
    hasVideo: request.video,
    hasAudio: request.audio,
    client: { displayName: conn.grant.uname },
  };
}
