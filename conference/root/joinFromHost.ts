import {
  JOIN_ROOM_KEY,
  parseJoinRoomParams,
  storedJoinRoomParams,
  type JoinRoomParams,
} from '../../common/joinRoomParams';
import type { ClassroomContext } from '../cmps/ClassroomContext';
import { notice } from '../room/dialogs';

/** The whole join: the user, the room, and the answer to the host. */
export function joinFromRoot(zvlogic: ClassroomContext, params: JoinRoomParams): void {
  zvlogic.user.initUser(params);
  zvlogic.joinRoom(
    params,
    () => {
      ipc.send('joinRoom_resp', { isok: true });
      sessionStorage.setItem(JOIN_ROOM_KEY, JSON.stringify(params));
      zvlogic.hideLoading();
    },
    () => {
      void notice('未知房间类型!').then(() => {
        sessionStorage.removeItem(JOIN_ROOM_KEY);
        // The refusal goes out before "close-conference", so the shell hears it before closing.
        ipc.send('joinRoom_resp', { isok: false });
        zvlogic.exitAPPNoTip();
      });
    },
  );
}

/**
 * The only ways the window joins: a lesson or board room from the shell, an inspection relayed by
 * the shell, or the record a reloaded tab kept.
 */
export function registerJoinTriggers(
  zvlogic: ClassroomContext,
  join: (params: JoinRoomParams) => void,
): void {
  ipc.on('joinRoom', (_event, payload) => {
    const params = parseJoinRoomParams(payload);
    if (params) join(params);
    else console.log('joinRoom without a usable record');
  });
  ipc.on('sendMsg2Win', (_event, payload) => {
    const params = parseJoinRoomParams(payload);
    if (params?.joinType !== 'xj') return;
    zvlogic.store.user.isXJ = true;
    join(params);
  });
  const stored = storedJoinRoomParams(sessionStorage);
  if (!stored) return;
  // A reloaded inspector window must rejoin as an inspector, never under its own id with a camera.
  if (stored.joinType === 'xj') zvlogic.store.user.isXJ = true;
  join(stored);
}
