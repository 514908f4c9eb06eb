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

export function remoteSignalRecord(conn: HubConnection, request: SignalRequest): RemoteSignalRecord {
  return {
    id: request.id,
    connId: conn.id,
    type: request.type,
    name: request.name,
    vEnable: request.video,
    aEnable: request.audio,
    hasVideo: request.video,
    hasAudio: request.audio,
    client: { displayName: conn.grant.uname },
  };
}
