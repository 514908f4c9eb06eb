import type { JoinRoomParams } from '../../../common/joinRoomParams';
import { issueBoardRoomContract } from '../../lessons/boardRoomContracts';
import { issueLessonContract } from '../../lessons/lessonContracts';
import { ApiError } from '../apiError';
import { addLesson, firstLessonOfDay } from '../store/courseRooms';
import { lessonLookups } from '../store/lessonLookups';
import type { CourseRoom } from '../../../common/portalRecords';
import type { HandoverRequest, LessonRequest } from '../portalTypes';
import { demoCourseId } from '../store/seed';
import { openSession } from '../store/sessions';
import { userNamed } from '../store/users';
import type { PortalRoutes } from '../portalParts';

const rowId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

const handoverBody = {
  type: 'object',
  properties: {
    username: { type: 'string', minLength: 1 },
    lessonId: rowId,
    startTime: { type: 'integer', minimum: 0 },
    res: {
      type: 'object',
      properties: {
        // It becomes part of a room id, so only plain id characters.
        id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
        name: { type: 'string', minLength: 1 },
      },
      required: ['id', 'name'],
    },
  },
  required: ['username'],
} as const;

const lessonBody = {
  type: 'object',
  properties: {
    courseId: rowId,
    name: { type: 'string', minLength: 1 },
    startTime: { type: 'integer', minimum: 0 },
    duration: { type: 'integer', minimum: 1, maximum: 24 * 60 },
    test: { type: 'boolean' },
  },
} as const;

const refusals = {
  no_lesson: () => new ApiError(404, '课堂不存在'),
  not_member: () => new ApiError(403, '您不是该课程的成员'),
} as const;

/**
 * Test-only: what a portal would hand to the classroom window, without the portal's screens: a lesson
 * of a course the user belongs to, or a board room for a board file, each with a fresh session. Also
 * an extra lesson (now, or at the times asked), so a test can have a lesson room that no other test
 * joins.
 */
export const handoverRoutes: PortalRoutes = async (app, parts) => {
  const { db, hub } = parts;
  app.post<{ Body: HandoverRequest; Reply: JoinRoomParams }>(
    '/__control/handover',
    { schema: { body: handoverBody } },
    async (request) => {
      const { username, lessonId, startTime, res } = request.body;
      if (res && (lessonId !== undefined || startTime !== undefined))
        throw new ApiError(400, '请求有误', 'a board room has no lesson');
      const user = await userNamed(db, username);
      if (res) {
        const contract = issueBoardRoomContract(hub, res, user);
        return { res, roomCode: contract.id, contract, user, token: await openSession(db, user.id) };
      }
      const id = lessonId ?? (await firstLessonOfDay(db, demoCourseId))?.id;
      const issued =
        id === undefined
          ? { refused: 'no_lesson' as const }
          : await issueLessonContract(hub, lessonLookups(db), id, user);
      if ('refused' in issued) throw refusals[issued.refused]();
      const courseRoom: CourseRoom = { ...issued.lesson, ...(startTime === undefined ? {} : { startTime }) };
      return {
        courseRoom,
        roomCode: String(courseRoom.id),
        contract: issued.contract,
        user,
        token: await openSession(db, user.id),
      };
    },
  );

  app.post<{ Body: LessonRequest; Reply: CourseRoom }>(
    '/__control/lessons',
    { schema: { body: lessonBody } },
    async (request) => {
      const lesson = await addLesson(db, {
        ...request.body,
        courseId: request.body.courseId ?? demoCourseId,
      });
      if (!lesson) throw new ApiError(404, '课程不存在');
      return lesson;
    },
  );
};
