/*
 * Lists an organisation's current lessons for inspection and issues the contract for entering one.
 * The lesson data comes from the database, while whether a room is open and how many are in it
 * comes from the hub at the time of the request. An unknown lesson is a 404, but a known one whose
 * room isn't open is a normal answer with code 1.
 */
import {
  issueInspectionContract,
  lessonRoomOccupancy,
  type InspectionHub,
} from '../../lessons/inspectionContracts';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { orgLessonOf, runningLessonsOfOrg, type OrgLesson } from '../store/courseRooms';
import type { InspectionAnswer, InspectionRoom } from '../../../common/portalRecords';
import type { IssuedContract } from '../../hub/rooms';
import { parseRowId } from '../rowId';
import type { PortalRoutes } from '../portalParts';

/** A lesson is listed for inspection from this long before its start until its end. */
const listedAheadMs = 30 * 60_000;

/**
 * Joins a stored lesson with the hub's live count: three people in the room give openStatus true
 * and onLineNum 3, none give false and 0.
 */
function inspectionRoom(hub: InspectionHub, lesson: OrgLesson): InspectionRoom {
  // Takes orgId out so that the spread below doesn't send it.
  const { orgId: _orgId, ...room } = lesson;
  const onLineNum = lessonRoomOccupancy(hub, lesson.id);
  return { ...room, openStatus: onLineNum > 0, onLineNum } satisfies InspectionRoom;
}

/** The organisation's running lessons and entering one of them as an inspector. */
export const inspectionRoutes: PortalRoutes = async (app, parts) => {
  const { db, hub } = parts;
  app.get<{ Params: { orgId: string }; Reply: InspectionRoom[] }>(
    '/api/1/org/:orgId/course/xj/rooms',
    async (request) => {
      // Read once, so both ends of the window are measured from the same instant.
      const now = Date.now();
      // The right has checked that the path names an organisation of the caller.
      const lessons = await runningLessonsOfOrg(
        db,
        Number(request.params.orgId),
        new Date(now),
        new Date(now + listedAheadMs),
      );
      return lessons.map((lesson) => inspectionRoom(hub, lesson));
    },
  );

  app.get<{ Params: { orgId: string; roomId: string }; Reply: InspectionAnswer<IssuedContract> }>(
    '/api/1/org/:orgId/course/xj/room/:roomId',
    async (request) => {
      const user = callerOf(request);
      const lessonId = parseRowId(request.params.roomId);
      const lesson = lessonId === undefined ? undefined : await orgLessonOf(db, lessonId);
      // The lookup goes by lesson id alone, so this comparison is what keeps a lesson of another
      // organisation out. It gets the same 404 as an unknown id, which doesn't reveal that the
      // lesson exists.
      if (!lesson || lesson.orgId !== Number(request.params.orgId)) throw new ApiError(404, '课堂不存在');
      const contract = issueInspectionContract(hub, lesson.id, user);
      if (!contract) return { code: 1, desc: '课堂未开启' } satisfies InspectionAnswer;
      return {
        code: 0,
        roomCode: String(lesson.id),
        contract,
        name: lesson.name,
        joinType: 'xj',
      } satisfies InspectionAnswer;
    },
  );
};
