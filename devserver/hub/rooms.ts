import { createHash, randomBytes } from 'node:crypto';
import type { AccessQuery } from './accessQuery';

export interface RoomUser {
  uid: string;
  uname: string;
  role: 'admin' | 'user';
}

/**
 * What one access token admits: its user, and, when set, only that client id and join type (an
 * inspection token admits only the inspection window of the teacher who asked for it).
 */
export interface Grant extends RoomUser {
  cid?: string;
  joinType?: string;
}

/** How a room presents itself to joiners. */
export interface RoomProfile {
  name?: string;
  ownerName?: string;
  /** The board file a board room edits; its board join names it. */
  boardFile?: { id: string; name: string };
}

export interface Room {
  id: string;
  deviceType: string;
  points: number;
  name: string;
  ownerName: string;
  boardFile?: { id: string; name: string };
  adminToken: string;
  signalToken: string;
  receptorToken: string;
  ccuToken: string;
  /** Whether the room carries sound and video; joiners read them in "onJoinHub". */
  audioSupport: boolean;
  videoSupport: boolean;
  /** By the SHA-256 of their access token, so the registry holds no token that admits anyone. */
  grants: Map<string, Grant>;
}

/** The contract record the portal service would issue for one user of one room. */
export type IssuedContract = {
  deviceType: string;
  role: string;
  id: string;
  accessToken: string;
  server: string;
  points: number;
  name: string;
  ownerName: string;
  /** Only in a board room's contract, whose join carries no tokens. */
  adminToken?: string;
};

/** Join type of an inspection window. */
export const inspectionJoinType = 'xj';

const token = () => randomBytes(12).toString('hex');
const tokenHash = (accessToken: string) => createHash('sha256').update(accessToken).digest('hex');

/** The room's teacher: the admin role, and not an inspection window holding that role. */
export const isRoomAdmin = (grant: Grant): boolean =>
  grant.role === 'admin' && grant.joinType !== inspectionJoinType;

/** Rooms and the access tokens issued for them; a token names its user and role. */
export class RoomRegistry {
  private readonly _rooms = new Map<string, Room>();

  /** The room with that id; made with these settings when new, else left as it is. */
  create(id: string, deviceType = 'conference', profile: RoomProfile = {}, points = 6): Room {
    const existing = this._rooms.get(id);
    if (existing) return existing;
    const room: Room = {
      id,
      deviceType,
      points,
      name: profile.name ?? id,
      ownerName: profile.ownerName ?? '',
      ...(profile.boardFile ? { boardFile: profile.boardFile } : {}),
      adminToken: token(),
      signalToken: token(),
      receptorToken: token(),
      ccuToken: token(),
      audioSupport: true,
      videoSupport: true,
      grants: new Map(),
    };
    this._rooms.set(id, room);
    return room;
  }

  get(id: string): Room | undefined {
    return this._rooms.get(id);
  }

  /** Issues a new access token for the grant and returns it; the room keeps only its hash. */
  grant(room: Room, grant: Grant): string {
    const accessToken = token();
    room.grants.set(tokenHash(accessToken), grant);
    return accessToken;
  }

  /** Issues a token for a grant bound to a client id, revoking the earlier tokens of that client id. */
  grantOnlyOne(room: Room, grant: Grant & { cid: string }): string {
    for (const [hash, known] of room.grants) if (known.cid === grant.cid) room.grants.delete(hash);
    return this.grant(room, grant);
  }

  /** The grant that admits this access URL to the room, or undefined. */
  admitted(room: Room, query: AccessQuery): Grant | undefined {
    const grant = room.grants.get(tokenHash(query.accessToken));
    if (!grant) return undefined;
    if (grant.cid !== undefined && grant.cid !== query.cid) return undefined;
    if (grant.joinType !== undefined && grant.joinType !== query.joinType) return undefined;
    return grant;
  }

  issue(room: Room, user: Grant, server: string): IssuedContract {
    return {
      deviceType: room.deviceType,
      role: user.role,
      id: room.id,
      accessToken: this.grant(room, { ...user }),
      server,
      points: room.points,
      name: room.name,
      ownerName: room.ownerName,
    };
  }
}
