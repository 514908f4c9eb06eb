import type { ClassroomContext } from '../../cmps/ClassroomContext';

/** On the wire 10 lets the participant use the boards; 0 locks them. */
export type IwbPermission = 10 | 0;

/** Grants or withdraws a participant's board control at the hub's address; the hub answers both. */
export function sendIwbPermission(
  zvlogic: Pick<ClassroomContext, 'hub'>,
  connId: string,
  iwbpermission: IwbPermission,
): void {
  const { hub } = zvlogic;
  hub?.sendMsg(hub.getAddr() ?? null, 'changeIwbPermission', { conn: connId, iwbpermission });
}
