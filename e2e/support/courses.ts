import { inject } from 'vitest';
import type { CourseDraft, CourseRoom, RecordId } from '../../common/portalRecords';
import { openSession } from './portal';

/** A request to the portal API as the seeded administrator (or the user given), as a page sends it. */
export async function adminCall<T>(
  path: string,
  init: { method?: string; json?: unknown; ut?: string } = {},
) {
  const ut = init.ut ?? (await openSession('admin')).ut;
  const response = await fetch(inject('portalUrl') + path, {
    method: init.method ?? 'GET',
    headers: { ut, ...(init.json === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** The user id of a seeded user, which is also their member id. */
export const userIdOf = async (username: string) => (await openSession(username)).user.id;

/** A course of organisation 1 made through the API; the spare teacher's unless another is named. */
export async function addTestCourse(draft: CourseDraft & { teacher?: string }): Promise<number> {
  const { teacher, ...fields } = draft;
  const mgrId = await userIdOf(teacher ?? 'teacher4');
  const answer = await adminCall<{ id: number }>('/api/1/org/1/course', {
    method: 'POST',
    json: { status: '0', ...fields, mgrId },
  });
  if (answer.status !== 200) throw new Error(`adding a course answered ${answer.status}`);
  return answer.body.id;
}

export const lessonsOf = async (courseId: RecordId) =>
  (await adminCall<CourseRoom[]>(`/api/1/org/1/course/${courseId}/rooms`)).body;
