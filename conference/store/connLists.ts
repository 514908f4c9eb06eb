import type { ClassConn, ConnSortKey, RosterConn, SortOrder } from './classroomRecords';
import { nameMatcher } from './nameMatcher';
import { sortedBy, type SortValue } from './sortedBy';

export interface ConnListOptions {
  nameFilter: string;
  sortKey: ConnSortKey;
  sortValue: SortOrder;
}

/** Absent, and anything that is not a number, counts as 0. */
function numberOf(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isNaN(n) ? 0 : n;
}

const sortKeys: Record<Exclude<ConnSortKey, ''>, (conn: RosterConn) => SortValue> = {
  uname: (conn) => (typeof conn.uname === 'string' ? conn.uname : ''),
  permission: (conn) => numberOf(conn.permission),
  canControlIWb: (conn) => numberOf(conn.canControlIWb),
  audioEnable: (conn) => conn.isAudioEnable(),
  videoEnable: (conn) => conn.isVideoEnable(),
};

/** The teacher and everyone on the speaking stage, in list order. */
export function permissionConnsOf(conns: readonly ClassConn[]): ClassConn[] {
  return conns.filter((conn) => conn.role === 'admin' || numberOf(conn.permission) !== 0);
}

/**
 * Gives the connection `isAudioEnable` and `isVideoEnable` where it lacks them: true when it has a
 * stream and its first stream's flag is set. They read the streams at each call.
 */
export function withMediaFlags(conn: ClassConn): RosterConn {
  return Object.assign(conn, {
    isAudioEnable: conn.isAudioEnable ?? (() => Boolean(conn.signals?.[0]?.aEnable)),
    isVideoEnable: conn.isVideoEnable ?? (() => Boolean(conn.signals?.[0]?.vEnable)),
  });
}

/** The roster's participants: filtered by name (nameless ones dropped), then sorted on a copy. */
export function rosterConns(conns: readonly ClassConn[], options: ConnListOptions): RosterConn[] {
  const matches = options.nameFilter ? nameMatcher(options.nameFilter) : undefined;
  const kept = (matches ? conns.filter((conn) => matches(conn.uname)) : conns).map(withMediaFlags);
  const key = options.sortKey ? sortKeys[options.sortKey] : undefined;
  return key ? sortedBy(kept, key, options.sortValue) : kept;
}
