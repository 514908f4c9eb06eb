import { JOIN_ROOM_KEY, type JoinRoomParams } from '../../common/joinRoomParams';
import { ipc } from '../head/portalHead';

/** The classroom page of this site; on the browser road it reads the record when it starts. */
export const CLASSROOM_PAGE = '/conference/index.html';

/** Browser road: the record kept under "joinRoomP" and the classroom page loaded in this tab. */
function takeBrowserRoad(record: JoinRoomParams): void {
  sessionStorage.setItem(JOIN_ROOM_KEY, JSON.stringify(record));
  location.assign(CLASSROOM_PAGE);
}

/**
 * Lesson and board-room road: a shell opens the classroom window and delivers the record on
 * "joinRoom"; a browser takes the browser road.
 */
export function handOverRoom(record: JoinRoomParams): void {
  if (ipc) ipc.send('joinRoom', record);
  else takeBrowserRoad(record);
}

/**
 * Inspection road: the desktop shell relays the record to its classroom window; a browser takes
 * the browser road with the record as built, since the classroom there needs no window name.
 */
export function handOverInspection(record: JoinRoomParams): void {
  if (ipc) ipc.send('sendMsg2Win', { ...record, win: 'conference' });
  else takeBrowserRoad(record);
}
