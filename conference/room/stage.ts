import { bodyOf, Conference, type HubMessage, textOf } from '../../sdk/index';
import type { ClassroomContext } from '../cmps/ClassroomContext';
import { notice } from './dialogs';

/** The connection a stage message names. */
const connIdOf = (message: HubMessage) => textOf(bodyOf(message.body).conn);

const isSelf = (zvlogic: ClassroomContext, connId: string | undefined) =>
  connId !== undefined && connId === zvlogic.hub?._MEID;

/** Somebody went on the speaking stage: their panel opens; the user is told when it is them. */
export function onOpenPermission(zvlogic: ClassroomContext, message: HubMessage): void {
  const connId = connIdOf(message);
  for (const conn of zvlogic.hub?.conns ?? []) {
    if (conn.id !== connId) continue;
    conn.permission = 1;
    zvlogic.bus.emit('showSignal', conn);
  }
  zvlogic.store.c.refreshConns();
  if (!isSelf(zvlogic, connId)) return;
  zvlogic.store.c.selfOnStage = true;
  zvlogic.bus.emit('showSelfSignal');
  void notice('您已可以发言!');
  if (!zvlogic.isAdmin()) ipc.send('onOpenPermission');
}

/** Somebody left the stage: their panel closes; the user's own boards lock when it is them. */
export function onClosePermission(zvlogic: ClassroomContext, message: HubMessage): void {
  const connId = connIdOf(message);
  const { c } = zvlogic.store;
  for (const conn of zvlogic.hub?.conns ?? []) {
    if (conn.id !== connId) continue;
    conn.permission = 0;
    conn.canControlIWb = 0;
    const first = conn.signals?.[0];
    if (first) zvlogic.cmps.cameraUI?.closeSignalUI(first);
  }
  c.refreshConns();
  if (isSelf(zvlogic, connId)) {
    zvlogic.cmps.workbench?.logic().onIWBLocked();
    c.selfOnStage = false;
    void notice('您已离开发言台!');
    if (c.localCameraSignal) zvlogic.cmps.cameraUI?.closeSignalUI(c.localCameraSignal);
  }
  if (connId !== undefined) zvlogic.bus.emit('onClosePermission', connId);
}

/** The hub confirmed the teacher's grant: the student's stream is switched on. */
export function onOperPermissionSuccess(zvlogic: ClassroomContext, message: HubMessage): void {
  const { hub } = zvlogic;
  const connId = connIdOf(message);
  const conn = hub?.conns.find((each) => each.id === connId);
  if (conn) {
    conn.permission = 1;
    zvlogic.store.c.refreshConns();
    zvlogic.showToast('您已允许' + (conn.uname ?? '') + '发言');
  }
  if (!(hub instanceof Conference)) return;
  const signal = hub.getRemoteSignals().find((each) => each.connId === connId);
  if (signal) hub.changeRemoteSignalEnable(signal.id, true, true);
}

export function onOperPermissionFailed(zvlogic: ClassroomContext, message: HubMessage): void {
  const connId = connIdOf(message);
  if (zvlogic.hub?.conns.some((each) => each.id === connId))
    zvlogic.showToast('发言台人数已达上限, 请先调整台上人员!');
}
