import type { HubServer } from '../hub/HubServer';
import type { IssuedContract } from '../hub/rooms';

/** What of the hub a contract needs: its rooms and the address clients connect to. */
export type ContractHub = Pick<HubServer, 'rooms' | 'url'>;

/** A lesson as the portal's store knows it: its course and its teacher's nickname. */
export interface LessonOfCourse {
  id: number;
  name: string;
  courseId: number;
  mgrNickname: string;
}

export type LessonMemberRole = 'teacher' | 'student';

/** The portal's store lookups behind a lesson's contract. */
export interface LessonLookups<L extends LessonOfCourse = LessonOfCourse> {
  /** The lesson with that id, or undefined when there is none. */
  lesson(lessonId: number): Promise<L | undefined>;
  /** The user's role among the course's members, or undefined when the user is not one. */
  memberRole(courseId: number, userId: number): Promise<LessonMemberRole | undefined>;
}

/** Whom a contract is for: the portal's user id (the client id it must join with) and nickname. */
export interface ContractUser {
  id: number;
  nickname: string;
}

export type LessonContractResult<L> =
  { contract: IssuedContract; lesson: L } | { refused: 'no_lesson' | 'not_member' };

/** The hub room of a lesson. */
export const lessonRoomId = (lessonId: number): string => `lesson-${lessonId}`;

const hubRoles = { teacher: 'admin', student: 'user' } as const;

/**
 * A contract for the user to the lesson's room, which is made on first use with the lesson's name
 * and its teacher's nickname as owner. The course's teachers get the admin role, its students the
 * user role; anyone else is refused. The token admits only the user's own client id.
 */
export async function issueLessonContract<L extends LessonOfCourse>(
  hub: ContractHub,
  lookups: LessonLookups<L>,
  lessonId: number,
  user: ContractUser,
): Promise<LessonContractResult<L>> {
  const lesson = await lookups.lesson(lessonId);
  if (!lesson) return { refused: 'no_lesson' };
  const memberRole = await lookups.memberRole(lesson.courseId, user.id);
  if (!memberRole) return { refused: 'not_member' };
  const room = hub.rooms.create(lessonRoomId(lesson.id), 'conference', {
    name: lesson.name,
    ownerName: lesson.mgrNickname,
  });
  const uid = String(user.id);
  const grant = { uid, uname: user.nickname, role: hubRoles[memberRole], cid: uid };
  return { contract: hub.rooms.issue(room, grant, hub.url), lesson };
}
