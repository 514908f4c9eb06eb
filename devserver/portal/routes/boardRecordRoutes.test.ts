/*
 * Checks over HTTP that a user can hold six boards and no more. The portal and the sessions are
 * set up once, and each case fills the drive of a different user. `held` has to match the number
 * of boards the seed gives that user, because the loop counts on from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portalCall } from '../../../testing/portalCall.testing';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { openControlSession } from '../control/controlClient';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { ResourceSearchAnswer } from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';

let portal: Portal;
const tokens: Record<string, string> = {};
const users = [
  demoUsernames.teacher,
  demoUsernames.student,
  demoUsernames.otherStudent,
  demoUsernames.otherTeacher,
];
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  for (const username of users) tokens[username] = (await openControlSession(portal.url, username)).ut;
});
afterAll(() => portal.close());

/** A new board record, its name form-encoded as the classroom sends it. */
async function create(username: string, name: string) {
  const response = await fetch(`${portal.url}/api/v1/whiteboard/record`, {
    method: 'POST',
    headers: { ut: tokens[username] ?? '', 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name }).toString(),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * The category filter leaves out PDFs and folders, so only boards are counted.
 */
const boardNames = async (username: string) =>
  (
    await portalCall<ResourceSearchAnswer & ApiErrorBody>(portal, '/api/1/res/search?category=fdb', {
      ut: tokens[username],
    })
  ).body?.data.items.map((item) => item.name);

const refusal = { status: 400, body: { code: 66601015, desc: '最多只能拥有六块黑板' } };

describe('the class service’s board records', () => {
  it.each([
    ['a student holding one board', demoUsernames.student, 1],
    ['a teacher holding three boards beside a PDF, a folder and files in it', demoUsernames.teacher, 3],
    ['a student holding none', demoUsernames.otherStudent, 0],
  ])(
    '%s makes boards up to six; the seventh is refused with the limit code, and nobody else’s',
    async (_who, username, held) => {
      // With three boards held this makes 板4, 板5 and 板6; with none held it makes 板1 to 板6.
      for (let count = held + 1; count <= 6; count++) {
        const made = await create(username, `板${count}`);
        expect(made).toEqual({ status: 200, body: { id: expect.any(String), name: `板${count}` } });
      }
      expect(await create(username, '第七块')).toEqual(refusal);
      // A second refusal shows that the limit still holds after the first one.
      expect(await create(username, '第八块')).toEqual(refusal);
      const names = await boardNames(username);
      expect(names).toHaveLength(6);
      expect(names).not.toContain('第七块');
      // This user gains one board in each of the three cases, so the seed must leave room for
      // three more under the limit.
      expect((await create(demoUsernames.otherTeacher, `${username} 之后`)).status).toBe(200);
    },
  );
});
