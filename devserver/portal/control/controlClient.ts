import type { ConversionScript } from './ConversionScripts';
import type { JoinRoomParams } from '../../../common/joinRoomParams';
import type { IssuedContract } from '../../hub/rooms';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { CourseRoom, UserRecord } from '../../../common/portalRecords';
import type {
  ControlSession,
  HandoverRequest,
  LessonRequest,
  LiveModeRequest,
  LoggedRequest,
  PathFailure,
  SocketClose,
  SocketPush,
  SocketRecord,
  WorkDelays,
} from '../portalTypes';
import type { VideoUploadRecord, VodUploadKnobs } from '../VodUploads';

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

/** Calls a test control route of the service at `portalUrl`; a refusal throws with its desc. */
async function callControl<T>(portalUrl: string, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(portalUrl + path, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as T & Partial<ApiErrorBody>;
  if (!response.ok) throw new Error(`portal ${path}: ${answer.desc ?? response.status}`);
  return answer;
}

const postControl = <T>(portalUrl: string, path: string, body: object = {}): Promise<T> =>
  callControl<T>(portalUrl, 'POST', path, body);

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

/**
 * Adds a lesson (to the demo course unless `courseId` is given; from now for 120 minutes unless
 * `startTime` and `duration` say otherwise): a lesson room of its own.
 */
export const addControlLesson = (portalUrl: string, request: LessonRequest = {}): Promise<CourseRoom> =>
  postControl(portalUrl, '/__control/lessons', request);

/** Lets the session of the token run out now. */
export const expireControlSession = (portalUrl: string, ut: string): Promise<object> =>
  postControl(portalUrl, '/__control/sessions/expire', { ut });

/** Every API request so far (since the last clearing), oldest first, secrets masked. */
export const loggedRequests = (portalUrl: string): Promise<LoggedRequest[]> =>
  callControl(portalUrl, 'GET', '/__control/requests');

export const clearLoggedRequests = (portalUrl: string): Promise<object> =>
  callControl(portalUrl, 'DELETE', '/__control/requests');

/** Arms a failure for a path; it holds for `times` answers, else until cleared. */
export const armPathFailure = (portalUrl: string, failure: PathFailure): Promise<object> =>
  postControl(portalUrl, '/__control/failures', failure);

export const clearPathFailures = (portalUrl: string): Promise<object> =>
  callControl(portalUrl, 'DELETE', '/__control/failures');

/** Turns the logs of what pages send on the portal socket on or off (off, they are forgotten). */
export const logPortalSocketTexts = (portalUrl: string, on: boolean): Promise<{ on: boolean }> =>
  postControl(portalUrl, '/__control/sockets/logs', { on });

/** The open portal sockets and, while their logs are on, the newest closed ones, with the texts each received. */
export const portalSockets = (portalUrl: string): Promise<SocketRecord[]> =>
  callControl(portalUrl, 'GET', '/__control/sockets');

/** Sends a frame to each open portal socket of the user; answers to how many. */
export const pushToSockets = (portalUrl: string, push: SocketPush): Promise<{ sent: number }> =>
  postControl(portalUrl, '/__control/sockets/push', push);

/** Closes each open portal socket of the user; answers how many. */
export const closeSockets = (portalUrl: string, close: SocketClose): Promise<{ closed: number }> =>
  postControl(portalUrl, '/__control/sockets/close', close);

/** The SMS code last sent to the mobile, while it is valid. */
export const smsCodeOf = async (portalUrl: string, mobile: string): Promise<string> =>
  (await callControl<{ code: string }>(portalUrl, 'GET', `/__control/sms/${encodeURIComponent(mobile)}`))
    .code;

/** Lets the SMS code of the mobile run out now. */
export const expireSmsCode = (portalUrl: string, mobile: string): Promise<object> =>
  postControl(portalUrl, '/__control/sms/expire', { mobile });

/** Sets how long documents take to convert and pen jobs to finish; answers the delays now in force. */
export const setWorkDelays = (portalUrl: string, delays: Partial<WorkDelays>): Promise<WorkDelays> =>
  postControl(portalUrl, '/__control/delays', delays);

/** Finishes the oldest waiting conversion or pen job now, whatever its delay; answers whether one waited. */
export const runWaitingWork = (portalUrl: string, kind: keyof WorkDelays): Promise<{ ran: boolean }> =>
  postControl(portalUrl, '/__control/work/run', { kind });

/** Empties the store and lays the demo seed again; every session ends. */
export const restoreControlSeed = (portalUrl: string): Promise<object> =>
  postControl(portalUrl, '/__control/seed');

/** The playlists the fixture host was asked for so far, each as its path and query. */
export const playlistFetches = (portalUrl: string): Promise<string[]> =>
  callControl(portalUrl, 'GET', '/__control/playlists');

/** Forgets the playlist fetches so far. */
export const clearPlaylistFetches = (portalUrl: string): Promise<object> =>
  callControl(portalUrl, 'DELETE', '/__control/playlists');

/** Sets how the lesson's live request answers from now on. */
export const setLiveMode = (portalUrl: string, request: LiveModeRequest): Promise<object> =>
  postControl(portalUrl, '/__control/live', request);

/** Every video upload the stand-in has seen, with the part requests it received. */
export const vodUploadRecords = (portalUrl: string): Promise<VideoUploadRecord[]> =>
  callControl(portalUrl, 'GET', '/__control/vodUploads');

/** Sets how the next part requests are answered; answers the knobs now in force. */
export const setVodUploadKnobs = (
  portalUrl: string,
  knobs: Partial<VodUploadKnobs>,
): Promise<VodUploadKnobs> => postControl(portalUrl, '/__control/vodUploads/knobs', knobs);

/** Answers the held part requests and holds no more. */
export const releaseVodUploadParts = (portalUrl: string): Promise<{ released: number }> =>
  postControl(portalUrl, '/__control/vodUploads/release');
/** Scripts the conversion states the class service answers for an item, by id or by name. */
export const scriptConversion = (portalUrl: string, script: ConversionScript): Promise<object> =>
  postControl(portalUrl, '/__control/conversions', script);

export const clearConversionScripts = (portalUrl: string): Promise<object> =>
  callControl(portalUrl, 'DELETE', '/__control/conversions');
