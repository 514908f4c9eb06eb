import { issueLessonContract } from '../../lessons/lessonContracts';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { lessonsOfMember } from '../store/courseRooms';
import { lessonLookups } from '../store/lessonLookups';
import { localDay } from '../store/lessonsToday';
import type { CourseRoom, JoinAnswer, JoinRefusal, RoomDay } from '../../../common/portalRecords';
import type { IssuedContract } from '../../hub/rooms';
import { groupByDay } from './roomDays';
import { parseRowId } from '../rowId';
import type { PortalRoutes } from '../portalParts';

/** How far back and ahead the lessons by day reach: enough for the calendar's month either way. */
const daysBack = 31;
const daysAhead = 62;
/** A lesson may be entered from this long before its start until its end. */
const entryLeadMs = 300_000;

/** Why a lesson cannot be entered at `now`, or undefined while it is in class. */
function outsideClass(lesson: CourseRoom, now: number): JoinRefusal | undefined {
  if (now >= lesson.endTime) return { code: 1, desc: '课堂已结束' } satisfies JoinRefusal;
  if (now <= lesson.startTime - entryLeadMs) return { code: 1, desc: '课堂未开始' } satisfies JoinRefusal;
  return undefined;
}

/** The caller's lessons by day and the join of one of them. */
export const lessonRoutes: PortalRoutes = async (app, parts) => {
  const { db, hub } = parts;
  app.get<{ Reply: RoomDay[] }>('/api/1/course/user/rooms/by/days', async (request) => {
    const today = localDay(new Date());
    const from = new Date(today.start);
    from.setDate(from.getDate() - daysBack);
    const to = new Date(today.start);
    to.setDate(to.getDate() + daysAhead);
    return groupByDay(await lessonsOfMember(db, callerOf(request).id, from, to)) satisfies RoomDay[];
  });

  app.get<{ Params: { roomId: string }; Reply: JoinAnswer<IssuedContract> }>(
    '/api/1/course/join/room/:roomId',
    async (request) => {
      const user = callerOf(request);
      const lessonId = parseRowId(request.params.roomId);
      const lookups = lessonLookups(db);
      const lesson = lessonId === undefined ? undefined : await lookups.lesson(lessonId);
      if (!lesson) throw new ApiError(404, '课堂不存在');
      const refusal = outsideClass(lesson, Date.now());
      if (refusal) return refusal;
      const issued = await issueLessonContract(hub, lookups, lesson.id, user);
      if ('refused' in issued)
        return {
          code: 1,
          desc: issued.refused === 'no_lesson' ? '课堂不存在' : '您不是该课程的成员',
        } satisfies JoinAnswer;
      return { code: 0, roomCode: String(lesson.id), contract: issued.contract } satisfies JoinAnswer;
    },
  );
};
