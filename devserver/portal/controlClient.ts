import type { JoinRoomParams } from '../../common/joinRoomParams';
import type { IssuedContract } from '../hub/rooms';
import type {
  ApiErrorBody,
  ControlSession,
  CourseRoom,
  HandoverRequest,
  LessonRequest,
  UserRecord,
} from './portalTypes';

/** A lesson handed over by the control route, with the records as the stand-in fills them. */
export type LessonHandover = JoinRoomParams & {
  courseRoom: CourseRoom;
  contract: IssuedContract;
  user: UserRecord;
};

/** A board room handed over by the control route. */
export type BoardRoomHandover = JoinRoomParams & {
  res: NonNullable<HandoverRequest['res']>;
  contract: IssuedContract;
  user: UserRecord;
};

export type LessonHandoverOptions = Pick<HandoverRequest, 'lessonId' | 'startTime'>;

/** Posts to a test control route of the service at `portalUrl`; a refusal throws with its desc. */
async function postControl<T>(portalUrl: string, path: string, body: object): Promise<T> {
  const response = await fetch(portalUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as T & Partial<ApiErrorBody>;
  if (!response.ok) throw new Error(`portal ${path}: ${answer.desc ?? response.status}`);
  return answer;
}

/** Opens a session for a seeded user through the test control route of the service at `portalUrl`. */
export const openControlSession = (portalUrl: string, username: string): Promise<ControlSession> =>
  postControl(portalUrl, '/__control/sessions', { username });

/** What a portal would hand to the classroom window for the user's lesson (by default the demo course's today). */
export const requestHandover = (
  portalUrl: string,
  username: string,
  options: LessonHandoverOptions = {},
): Promise<LessonHandover> => postControl(portalUrl, '/__control/handover', { username, ...options });

/** What a portal would hand to the classroom window for the user's board file. */
export const requestBoardRoomHandover = (
  portalUrl: string,
  username: string,
  res: BoardRoomHandover['res'],
): Promise<BoardRoomHandover> => postControl(portalUrl, '/__control/handover', { username, res });

/** Adds a lesson starting now (to the demo course unless `courseId` is given): a lesson room of its own. */
export const addControlLesson = (portalUrl: string, request: LessonRequest = {}): Promise<CourseRoom> =>
  postControl(portalUrl, '/__control/lessons', request);
