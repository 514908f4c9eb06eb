import { JOIN_ROOM_KEY, type JoinRoomParams } from '../../common/joinRoomParams';
import { ipc } from '../head/portalHead';

/** The classroom page of this site; on the browser road it reads the record when it starts. */
export const CLASSROOM_PAGE = '/conference/index.html';

/**
 * Lesson road: a shell opens the classroom window and delivers the record on "joinRoom"; a browser
 * keeps it under "joinRoomP" and loads the classroom page in this tab.
 */
export function handOverLesson(record: JoinRoomParams): void {
  if (ipc) {
    ipc.send('joinRoom', record);
    return;
  }
  sessionStorage.setItem(JOIN_ROOM_KEY, JSON.stringify(record));
  location.assign(CLASSROOM_PAGE);
}

/** Board-room road: only a shell opens a board room; a browser gets nothing. */
export function handOverBoardRoom(record: JoinRoomParams): void {
  ipc?.send('joinRoom', record);
}

/** Inspection road: the desktop shell relays the record to its classroom window; a browser gets nothing. */
export function handOverInspection(record: JoinRoomParams): void {
  ipc?.send('sendMsg2Win', { ...record, win: 'conference' });
}
