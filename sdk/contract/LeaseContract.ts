import type { PlatformCode } from '../platform';

/** The room contract as the portal service issues it. Only these members are copied. */
export interface LeaseContractRecord {
  deviceType?: string;
  mode?: string;
  appId?: string;
  role?: string;
  name?: string;
  expiryTime?: string | number;
  signTime?: string | number;
  points?: number;
  id?: string;
  accessToken?: string;
  signalToken?: string;
  receptorToken?: string;
  ccuToken?: string;
  server?: string;
  address?: string;
  connecturl?: string;
  adminToken?: string;
  items?: unknown;
}

const copiedFields = [
  'deviceType',
  'mode',
  'appId',
  'role',
  'name',
  'expiryTime',
  'signTime',
  'points',
  'id',
  'accessToken',
  'signalToken',
  'receptorToken',
  'ccuToken',
  'server',
  'address',
  'connecturl',
  'adminToken',
  'items',
] as const satisfies readonly (keyof LeaseContractRecord)[];

function queryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/**
 * The client's copy of a room contract. The hub holds this very object, so what the conference writes
 * into it later (role, tokens, the forced-login key) is seen by every holder.
 */
export class LeaseContract implements LeaseContractRecord {
  deviceType?: string;
  mode?: string;
  appId?: string;
  role?: string;
  name?: string;
  expiryTime?: string | number;
  signTime?: string | number;
  points?: number;
  id?: string;
  accessToken?: string;
  signalToken?: string;
  receptorToken?: string;
  ccuToken?: string;
  server?: string;
  address?: string;
  connecturl?: string;
  adminToken?: string;
  items?: unknown;
  /** Protocol version sent as key v; 0 when unset. */
  version?: number;
  requestToken?: string;

  constructor(record: LeaseContractRecord) {
    for (const field of copiedFields) {
      if (record[field] !== undefined) (this as Record<string, unknown>)[field] = record[field];
    }
  }

  /**
   * Builds the hub access URL, keeps it in `connecturl` and returns it. Every value is percent-encoded,
   * so a display name cannot add keys or cut off the token.
   */
  assembleAccessUrl(
    clientId: string,
    clientName: string,
    platform?: PlatformCode | '',
    force?: string,
    joinType?: string,
  ): string {
    const query: [string, unknown][] = [
      ['hub', this.id],
      ['cid', clientId],
      ['cname', clientName],
      ['accessToken', this.accessToken],
      ['p', platform || 'w'],
      ['r', this.role],
      ['joinType', joinType || this.deviceType],
    ];
    if (force !== undefined) query.push(['f', force]);
    if (this.requestToken) query.push(['requestToken', this.requestToken]);
    query.push(['v', this.version || 0]);
    const text = query.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');
    this.connecturl = `${this.server ?? ''}?${text}`;
    return this.connecturl;
  }
}
