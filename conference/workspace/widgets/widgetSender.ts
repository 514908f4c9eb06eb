import { bodyOf, textOf, type HubConn, type HubMessage } from '../../../sdk/index';

/** The participant who sent a relayed widget message: the connection the hub stamped as `conn`. */
export function senderOf(message: HubMessage, conns: readonly HubConn[]): HubConn | undefined {
  const id = textOf(bodyOf(message.body).conn);
  return id === undefined ? undefined : conns.find((conn) => conn.id === id);
}

/** A connection of the room's teacher. */
export const isTeacherConn = (conn: HubConn | undefined): conn is HubConn => conn?.role === 'admin';

/** Control actions count only from a teacher's connection. */
export const fromTeacher = (message: HubMessage, conns: readonly HubConn[]): boolean =>
  isTeacherConn(senderOf(message, conns));
