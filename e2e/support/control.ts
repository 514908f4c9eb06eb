import { inject } from 'vitest';
import type { LogEntry } from '../../devserver/hub/connectionLog';
import type { IssuedContract, RoomProfile, RoomUser } from '../../devserver/hub/rooms';
import type { ConnectionInfo } from '../../devserver/control/controlTypes';
import type { BoardVerdict } from '../../devserver/board/BoardRooms';
import type { MediaSnapshot } from '../../devserver/media/mediaSnapshot';

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(inject('controlUrl') + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(`control ${method} ${path}: ${value.error ?? response.status}`);
  return value;
}

/** Typed client of the stand-in hub's test control API. */
export const control = {
  /** Makes the room unless it exists; `name` defaults to the id, `ownerName` to "", `points` (seats) to 6. */
  createRoom: (id: string, deviceType = 'conference', profile: RoomProfile & { points?: number } = {}) =>
    call<{ id: string; name: string; ownerName: string; points: number }>('POST', '/control/rooms', {
      id,
      deviceType,
      ...profile,
    }),
  issueContract: (room: string, user: RoomUser) =>
    call<IssuedContract>('POST', `/control/rooms/${encodeURIComponent(room)}/contracts`, user),
  /** Whether the room carries sound and video, for the joins that follow. */
  mediaSupport: (room: string, flags: { audioSupport?: boolean; videoSupport?: boolean }) =>
    call<{ audioSupport: boolean; videoSupport: boolean }>(
      'POST',
      `/control/rooms/${encodeURIComponent(room)}/mediaSupport`,
      flags,
    ),
  connections: () => call<ConnectionInfo[]>('GET', '/control/connections'),
  /** The connections of one user of a room, oldest first (an inspection window's uid is "8" + uid + "xj"). */
  connectionsOf: async (room: string, uid: string | number) =>
    (await control.connections()).filter((conn) => conn.room === room && conn.uid === String(uid)),
  log: (id: string) => call<LogEntry[]>('GET', `/control/connections/${id}/log`),
  sendFrame: (id: string, text: string) => call('POST', `/control/connections/${id}/frames`, { text }),
  /** Sends the connection "requestSave" or "requestLoad" in the name of the connection `from`. */
  boardRequest: (id: string, action: 'requestSave' | 'requestLoad', from: string) =>
    call('POST', `/control/connections/${id}/boardRequests`, { action, from }),
  /** Every member of the room hears "onWBLoadedFinish" with this body. */
  wbLoadedFinish: (room: string, body: { result: boolean; [member: string]: unknown }) =>
    call<{ sent: number }>('POST', `/control/rooms/${encodeURIComponent(room)}/wbLoadedFinish`, body),
  close: (id: string, reason: string, code?: number) =>
    call('POST', `/control/connections/${id}/close`, { reason, code }),
  /** The next socket admitted to the room (of that user, when given) is closed at once with the reason. */
  refuseNext: (room: string, reason: string, uid?: string | number) =>
    call<{ armed: boolean }>('POST', `/control/rooms/${encodeURIComponent(room)}/refusals`, {
      reason,
      uid: uid === undefined ? undefined : String(uid),
    }),
  /** The next operation the room's board receives (of that stage, when given) gets this verdict. */
  armBoardVerdict: (room: string, verdict: BoardVerdict, stage?: 0 | 1 | 2) =>
    call<{ armed: boolean }>('POST', `/control/rooms/${encodeURIComponent(room)}/board/verdicts`, {
      verdict,
      stage,
    }),
  /** The next draw the room's board receives is acknowledged ("onDraw_cb") after its last stage. */
  acknowledgeBoardDrawLate: (room: string) =>
    call<{ armed: boolean }>('POST', `/control/rooms/${encodeURIComponent(room)}/board/lateAcks`),
  /** The room's next submitted file is announced ("onSubmitFile") that much later, or never. */
  holdNextSubmit: (room: string, hold: { delayMs: number } | { drop: true }) =>
    call<{ held: boolean }>('POST', `/control/rooms/${encodeURIComponent(room)}/files/hold`, hold),
  /** Sets the room's cloud recording; every member hears it as "stop_record_resp". */
  setRecord: (room: string, record: { state: number; clientId?: string | number; clientName?: string }) =>
    call<{ record: unknown }>('POST', `/control/rooms/${encodeURIComponent(room)}/record`, record),
  /** The room's board page list as the hub keeps it. */
  boardPages: (room: string) =>
    call<Record<string, unknown>[]>('GET', `/control/rooms/${encodeURIComponent(room)}/board/pages`),
  /** The hub stops a published signal: its publisher hears "onSignalStop", the others its stop. */
  stopSignal: (room: string, id: string) =>
    call<{ stopped: boolean }>(
      'POST',
      `/control/rooms/${encodeURIComponent(room)}/signals/${encodeURIComponent(id)}/stop`,
    ),
  /** The user's receptor requests after the next `pass` are held back until released. */
  holdReceptors: (room: string, uid: string | number, pass: number) =>
    call<{ holding: boolean }>('POST', `/control/rooms/${encodeURIComponent(room)}/receptorHolds`, {
      uid: String(uid),
      pass,
    }),
  /** Grants the user's held receptor requests; resolves with how many there were. */
  releaseReceptors: (room: string, uid: string | number) =>
    call<{ released: number }>('POST', `/control/rooms/${encodeURIComponent(room)}/receptorHolds/release`, {
      uid: String(uid),
    }),
  /** What the media side holds of a room: the published streams and what each receptor gets. */
  media: (room: string) => call<MediaSnapshot>('GET', `/control/rooms/${encodeURIComponent(room)}/media`),
};

let roomCount = 0;
/** A room of its own for each test, so tests never see each other's connections. */
export async function freshRoom(prefix: string, deviceType = 'conference'): Promise<string> {
  const id = `${prefix}-${process.pid}-${++roomCount}`;
  await control.createRoom(id, deviceType);
  return id;
}
