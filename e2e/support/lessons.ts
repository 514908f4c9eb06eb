import { inject } from 'vitest';
import { JOIN_ROOM_KEY, type JoinRoomParams } from '../../common/joinRoomParams';
import {
  addControlLesson,
  requestBoardRoomHandover,
  requestHandover,
  type BoardRoomHandover,
  type LessonHandover,
  type LessonHandoverOptions,
} from '../../devserver/portal/control/controlClient';
import type { CourseRoom } from '../../common/portalRecords';
import type { LessonRequest } from '../../devserver/portal/portalTypes';
import type { Participant, ParticipantOptions, useBrowser } from './browser';
import { inShell, shellOf } from './shells';

export type { BoardRoomHandover, LessonHandover, LessonHandoverOptions };

/** `participant` of `useBrowser`. */
export type OpenParticipant = ReturnType<typeof useBrowser>['participant'];

/** The classroom page, as the portals load it. */
export const classroomPath = '/conference/index.html';

/**
 * What a portal hands to the classroom for a seeded user's lesson, with a fresh session: the demo
 * course's lesson today unless `lessonId` is given; `startTime` (ms) overrides the start it shows.
 */
export const handover = (username: string, options?: LessonHandoverOptions): Promise<LessonHandover> =>
  requestHandover(inject('portalUrl'), username, options);

/** What a portal hands to the classroom for a user's board file: the board room of that file. */
export const handoverBoardRoom = (
  username: string,
  res: BoardRoomHandover['res'],
): Promise<BoardRoomHandover> => requestBoardRoomHandover(inject('portalUrl'), username, res);

/** A lesson of its own for a test (starting now, in the demo course unless `courseId` is given). */
export const freshLesson = (request?: LessonRequest): Promise<CourseRoom> =>
  addControlLesson(inject('portalUrl'), request);

/**
 * The browser road: a page of the site stores the record under "joinRoomP" and loads the classroom
 * page in the same tab, so the classroom's going back returns to that page.
 */
export async function joinByBrowser(
  participant: OpenParticipant,
  params: JoinRoomParams,
  options?: ParticipantOptions,
): Promise<Participant> {
  const joined = await participant('/e2e/support/handoverPage.html', options);
  await joined.page.evaluate(([key, text]) => sessionStorage.setItem(key, text), [
    JOIN_ROOM_KEY,
    JSON.stringify(params),
  ] as const);
  await joined.page.goto(inject('pagesUrl') + classroomPath);
  return joined;
}

/**
 * The desktop road: the classroom page in the desktop shell stand-in, which delivers the record on
 * "joinRoom" once the page listens there. `options` must install the desktop shell (`inShell('p')`,
 * with extensions or further options spread in).
 */
export async function joinByDesktop(
  participant: OpenParticipant,
  params: JoinRoomParams,
  options: ParticipantOptions = inShell('p'),
): Promise<Participant> {
  const joined = await participant(classroomPath, options);
  const shell = shellOf(joined.page);
  await shell.listening('joinRoom');
  await shell.emit('joinRoom', params);
  return joined;
}
