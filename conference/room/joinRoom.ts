import type { JoinResource, JoinRoomParams } from '../../common/joinRoomParams';
import { Conference, createMediaHub, LeaseContract, vosk } from '../../sdk/index';
import type { ClassroomContext } from '../cmps/ClassroomContext';
import { answerBody } from '../service/answerBody';
import type { BoardResource, CourseMember } from '../store/classroomRecords';
import { startLessonClock } from './lessonClock';

const PAGE_TITLE = 'Pellio教育';
/** The protocol version the classroom speaks. */
const HUB_VERSION = 6;

/** Accepts or refuses the room by its kind, then connects; the lesson's two requests go on meanwhile. */
export function joinRoom(
  zvlogic: ClassroomContext,
  params: JoinRoomParams,
  onAccepted: () => void,
  onRefused: () => void,
): void {
  const { c } = zvlogic.store;
  zvlogic.contract = params.contract;
  // Rebuilt at each join: the window's own title tells it apart from other classroom windows.
  document.title = `${PAGE_TITLE}_${vosk.generateMixed(4)}`;
  if (params.courseRoom) {
    c.updateCourseRoom(params.courseRoom);
    const { startTime } = params.courseRoom;
    if (typeof startTime === 'number' && zvlogic.courseTimerInterval === undefined)
      zvlogic.courseTimerInterval = startLessonClock(startTime, (text) => (c.startTime = text));
  }
  switch (params.contract.deviceType) {
    case 'conference':
      onAccepted();
      fetchLessonLists(zvlogic, params);
      connectRoom(zvlogic, params);
      return;
    case 'iwb':
      onAccepted();
      connectRoom(zvlogic, params, params.res);
      return;
    default:
      onRefused();
  }
}

interface SearchAnswer {
  data?: { items?: BoardResource[] };
}

interface MembersAnswer {
  items?: CourseMember[];
}

/** Not awaited: the roster and the board picker fill in when the answers come. */
function fetchLessonLists(zvlogic: ClassroomContext, params: JoinRoomParams): void {
  const { http, host, store } = zvlogic;
  http.get<SearchAnswer>(host.api + '1/res/search?category=fdb&page=1&pageSize=1000').then(
    (answer) => {
      const items = answerBody(answer)?.data?.items;
      if (Array.isArray(items)) store.wb.resetMyBoard(items);
      else console.log('no board files in the answer');
    },
    (error: unknown) => console.log('board files failed:', describe(error)),
  );
  const courseRoom = params.courseRoom;
  if (!courseRoom) return;
  http.get<MembersAnswer>(`${host.api}1/course/${encodeURIComponent(courseRoom.courseId)}/users`).then(
    (answer) => {
      const items = answerBody(answer)?.items;
      if (Array.isArray(items)) store.c.updateCourseRoomUsers(items);
      else console.log('no course members in the answer');
    },
    (error: unknown) => console.log('course members failed:', describe(error)),
  );
}

/** An error body's text, or a response's status: never the request, which carries the token. */
function describe(error: unknown): string {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  return String(record.desc ?? record.status ?? record.message ?? 'no answer');
}

/** Builds the lease and the hub, hooks the window's handlers on it and connects. */
function connectRoom(zvlogic: ClassroomContext, params: JoinRoomParams, board?: JoinResource): void {
  const { store } = zvlogic;
  if (board) store.wb.useBoard({ id: board.id, name: board.name });
  zvlogic.contract = params.contract;
  const lease = new LeaseContract(params.contract);
  lease.version = HUB_VERSION;
  const user = params.user;
  const nickname = user.nickname ?? '';
  if (store.user.isXJ) {
    lease.role = 'admin';
    lease.assembleAccessUrl(`8${user.id}xj`, nickname, talvorPlatform, undefined, 'xj');
  } else {
    lease.assembleAccessUrl(String(user.id), nickname, talvorPlatform);
  }
  const hub = createMediaHub(lease);
  if (!hub) return;
  zvlogic.hub = hub;
  store.c.roomCode = params.roomCode;
  hub.listenWSStateEvent(zvlogic._onWSStateEvent);
  if (hub instanceof Conference) {
    hub.onEnter = zvlogic._onEnterClassRoom;
    hub.listenMediaEvent(zvlogic.vcModule.onMediaEvent);
  } else {
    hub.onEnter = zvlogic._onEnterIwbRoom;
    zvlogic.cmps.root?.closeVideoBar();
  }
  hub.onLeft = (message) => console.log('已离开====', message.action);
  hub.connect();
}
