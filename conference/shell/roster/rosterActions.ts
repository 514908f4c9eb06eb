import { toRaw } from 'vue';
import { isRecord, type HubConn } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { ask, notice } from '../../room/dialogs';
import type { ClassConn } from '../../store/classroomRecords';
import { stageQuestion } from '../camera/switchQuestions';
import { sendIwbPermission } from './iwbPermission';

const NOT_ON_STAGE = '该用户没有发言权限,所以不能演版!';

const onStage = (conn: HubConn) => Number(conn.permission ?? 0) >= 1;

/** The teacher moves a participant on or off the speaking stage, after confirming. */
export async function changeUserStage(
  zvlogic: Pick<ClassroomContext, 'isAdmin' | 'vcModule'>,
  conn: HubConn,
): Promise<void> {
  if (!zvlogic.isAdmin()) return;
  const question = stageQuestion(conn.uname ?? '', conn.permission);
  if ((await ask(question, '', '不了', '确定')) !== 'confirm') return;
  zvlogic.vcModule.changeClientSpeakState(conn);
}

/**
 * The teacher grants or withdraws a participant's board control, after confirming. Off the stage
 * neither is allowed: the teacher is told so and nothing is sent.
 */
export async function changeUserIWBPermission(
  zvlogic: Pick<ClassroomContext, 'isAdmin' | 'hub'>,
  conn: ClassConn,
): Promise<void> {
  if (!zvlogic.isAdmin()) return;
  if (!onStage(conn)) {
    await notice(NOT_ON_STAGE);
    return;
  }
  const name = conn.uname ?? '';
  const withdraw = Boolean(conn.canControlIWb);
  const question = withdraw ? `确定要禁止用户${name}演板么?` : `确定让用户${name}可以演板么?`;
  if ((await ask(question, '', '不了', '确定')) !== 'confirm') return;
  sendIwbPermission(zvlogic, conn.id, withdraw ? 0 : 10);
}

/** The desktop shell opens the inspection window; the classroom's own camera strip goes away. */
export function startXJ(zvlogic: Pick<ClassroomContext, 'store' | 'cmps'>): void {
  const { store, cmps } = zvlogic;
  ipc.send('startXSXJ', { users: toRaw(store.c.courseRoomUsers) });
  store.root.hidePop('xjtip');
  cmps.root?.closeVideoBar();
}

/**
 * The inspection window asks to change a participant's stage ("sendMsg2Win" with action
 * "xjChangeClientSpeakState"): the participant is looked up in the roster as filtered now, so one
 * the search hides is left alone.
 */
export function onInspectionRequest(
  zvlogic: Pick<ClassroomContext, 'isAdmin' | 'vcModule' | 'store'>,
  payload: unknown,
): void {
  if (!isRecord(payload) || payload.action !== 'xjChangeClientSpeakState') return;
  const uid = isRecord(payload.conn) ? payload.conn.uid : undefined;
  if (uid === undefined) return;
  const conn = zvlogic.store.c.conns4FilterAndSort.find((each) => each.uid === uid);
  if (conn) void changeUserStage(zvlogic, conn);
}
