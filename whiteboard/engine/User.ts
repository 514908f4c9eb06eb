/** Who uses the board, as the board view describes them. The engine keeps no access token. */
export interface UserRecord {
  uid?: string | number;
  name?: string;
  role?: string;
  permission?: unknown;
  profiles?: unknown;
}

export class User {
  readonly uid: string | number | undefined;
  readonly name: string | undefined;
  readonly role: string | undefined;
  readonly permission: unknown;
  readonly profiles: unknown;

  /** Takes only these members of the record, so a token that comes along is not kept. */
  constructor(record: UserRecord = {}) {
    this.uid = record.uid;
    this.name = record.name;
    this.role = record.role;
    this.permission = record.permission;
    this.profiles = record.profiles;
  }
}

/** Board rights: every query answers true; rights come from the hub and the input mask. */
export class Permission {
  canDraw(): boolean {
    return true;
  }

  canSelect(): boolean {
    return true;
  }

  canErase(): boolean {
    return true;
  }

  canUseLaserPointe(): boolean {
    return true;
  }

  canManagerPage(): boolean {
    return true;
  }

  canUndoRedo(): boolean {
    return true;
  }

  canLoadDatas(): boolean {
    return true;
  }
}
