import { randomBytes } from 'node:crypto';

export interface RoomUser {
  uid: string;
  uname: string;
  role: 'admin' | 'user';
}

export interface Grant extends RoomUser {
  accessToken: string;
}

export interface Room {
  id: string;
  deviceType: string;
  points: number;
  adminToken: string;
  signalToken: string;
  receptorToken: string;
  ccuToken: string;
  grants: Map<string, Grant>;
}

/** The contract record the portal service would issue for one user of one room. */
export interface IssuedContract {
  deviceType: string;
  role: string;
  id: string;
  accessToken: string;
  server: string;
  points: number;
  name: string;
}

const token = () => randomBytes(12).toString('hex');

/** Rooms and the access tokens issued for them; a token names its user and role. */
export class RoomRegistry {
  private readonly _rooms = new Map<string, Room>();

  create(id: string, deviceType = 'conference', points = 6): Room {
    const existing = this._rooms.get(id);
    if (existing) return existing;
    const room: Room = {
      id,
      deviceType,
      points,
      adminToken: token(),
      signalToken: token(),
      receptorToken: token(),
      ccuToken: token(),
      grants: new Map(),
    };
    this._rooms.set(id, room);
    return room;
  }

  get(id: string): Room | undefined {
    return this._rooms.get(id);
  }

  issue(room: Room, user: RoomUser, server: string): IssuedContract {
    const grant: Grant = { ...user, accessToken: token() };
    room.grants.set(grant.accessToken, grant);
    return {
      deviceType: room.deviceType,
      role: user.role,
      id: room.id,
      accessToken: grant.accessToken,
      server,
      points: room.points,
      name: room.id,
    };
  }
}
