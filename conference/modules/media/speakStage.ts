import type { HubConn } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import type { MediaState } from './mediaState';
import { conferenceOf } from './ownSignal';

const onStage = (conn: HubConn) => Number(conn.permission ?? 0) > 0;

/**
 * Puts the participant on the speaking stage, or takes them off. Only the taking off changes the
 * record at once; the grant waits for the hub's answer. Off the stage the microphone goes off, and
 * the camera too unless the inspection window is open.
 */
export function changeClientSpeakState(zvlogic: ClassroomContext, state: MediaState, conn: HubConn): void {
  const hub = conferenceOf(zvlogic);
  if (!hub) return;
  const signal = hub.getRemoteSignals().find((each) => each.connId === conn.id);
  if (!onStage(conn)) {
    hub.openPermission(conn.id, signal?.id ?? null);
    return;
  }
  hub.closePermission(conn.id, signal?.id);
  if (signal) hub.changeRemoteSignalEnable(signal.id, state.xjShow, false);
  conn.permission = 0;
  zvlogic.store.c.refreshConns();
}

/** Leaves the stage from the own panel: no stream id, the hub knows the own stream. */
export function closeSelfPermission(zvlogic: ClassroomContext): void {
  const hub = conferenceOf(zvlogic);
  const self = hub?.getSelfConnId();
  if (hub && self !== undefined) hub.closePermission(self);
}
