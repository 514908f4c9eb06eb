import { roomStatus } from '../login/course/roomStatus';
import type { CourseRoom, CourseUser } from '../common/portalRecords';

/** A lesson that may be entered now, with who shares it, as its teacher's portal lists it. */
export interface LessonInClass {
  courseName: string;
  name: string;
  startTime: number;
  endTime: number;
  teacher: { username: string; nickname: string };
  /** The usernames of its students, in the course's order. */
  students: string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isLesson = (value: unknown): value is CourseRoom =>
  isRecord(value) &&
  typeof value.courseId === 'number' &&
  typeof value.courseName === 'string' &&
  typeof value.name === 'string' &&
  typeof value.startTime === 'number' &&
  typeof value.endTime === 'number';

const isMember = (value: unknown): value is CourseUser =>
  isRecord(value) && typeof value.username === 'string' && typeof value.role === 'string';

/**
 * Asks the portal service, as the teacher's portal would, for the first of the teacher's lessons
 * that is in class at `now` (the one whose "进入课堂" shows) and for its students. Undefined when
 * the teacher cannot log in with `password` or has no such lesson; the session is ended after.
 */
export async function lessonInClass(
  portalUrl: string,
  username: string,
  password: string,
  now = Date.now(),
): Promise<LessonInClass | undefined> {
  const call = async (path: string, init: RequestInit = {}): Promise<unknown> => {
    const response = await fetch(portalUrl + path, init);
    return response.ok ? response.json() : undefined;
  };
  const session = await call('/api/1/user/auth', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, pwd: password }),
  });
  if (!isRecord(session) || typeof session.token !== 'string' || !isRecord(session.user)) return undefined;
  const headers = { ut: session.token };
  try {
    const days = await call('/api/1/course/user/rooms/by/days', { headers });
    const lessons = (Array.isArray(days) ? days : []).flatMap((day: unknown) =>
      isRecord(day) && Array.isArray(day.rooms) ? day.rooms.filter(isLesson) : [],
    );
    const lesson = lessons.find((each) => roomStatus(each, now) === 0);
    if (!lesson) return undefined;
    const members = await call(`/api/1/course/${lesson.courseId}/users`, { headers });
    const items = isRecord(members) && Array.isArray(members.items) ? members.items.filter(isMember) : [];
    return {
      courseName: lesson.courseName,
      name: lesson.name,
      startTime: lesson.startTime,
      endTime: lesson.endTime,
      teacher: { username, nickname: String(session.user.nickname ?? username) },
      students: items.filter((member) => member.role === 'student').map((member) => member.username),
    };
  } finally {
    await call('/api/1/user/logout', { headers });
  }
}
