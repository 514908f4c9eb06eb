/*
 * Sends a running test portal the requests it must refuse: a NUL character in a body, query, path
 * or multipart part, and multipart bodies that stop too early. Each refused case first notes the
 * length of the log and the stored row counts, sends its request, then expects a 400 with the
 * right desc, no new log line and the same counts. The cases share one portal, one log array and
 * one set of tokens, so they compare with their own snapshot and not with zero. A last case
 * uploads a whole form built by the same helpers, which shows that the refusals do not come from
 * the helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openControlSession } from './control/controlClient';
import { portalCall } from '../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../common/apiErrorBody';
import { demoUsernames } from './store/seed';
import type { Portal } from './startPortal';
import { startTestPortal } from '../../testing/testPortal.testing';
import { rowCount } from './store/storeReads.testing';

let portal: Portal;
const logged: string[] = [];
const tokens = new Map<string, string>();
// The tokens come from a control route, which takes a username and no password, hence `control:
// true`.
beforeAll(async () => {
  portal = await startTestPortal({ control: true, log: (line) => logged.push(line) });
  // The admin's token serves the members case; the other cases run as the teacher.
  for (const username of [demoUsernames.teacher, demoUsernames.admin])
    tokens.set(username, (await openControlSession(portal.url, username)).ut);
});
afterAll(() => portal.close());

const boundary = 'form-boundary-1';

/** A multipart body of the parts given, each its header lines and content, closed unless `cut`. */
function form(parts: { headers: string[]; content: string }[], cut?: (body: string) => string): string {
  // Multipart needs CRLF line ends and an empty line between a part's headers and its content. The
  // closing delimiter has two more dashes at its end, and both cuts used below remove it.
  const body =
    parts.map((part) => `--${boundary}\r\n${part.headers.join('\r\n')}\r\n\r\n${part.content}\r\n`).join('') +
    `--${boundary}--\r\n`;
  return cut ? cut(body) : body;
}

/**
 * The caller writes the file name parameter itself, so a case can choose the plain `filename` or
 * the percent-encoded `filename*`.
 */
const filePart = (disposition: string) => ({
  headers: [`Content-Disposition: form-data; name="file"; ${disposition}`, 'Content-Type: application/pdf'],
  content: '%PDF-1.4 stand-in',
});

/** Posts the raw multipart text to the drive's upload as the teacher. */
async function postForm(body: string) {
  // The boundary must be named by hand: fetch adds one for a FormData body, but would label this
  // string as plain text.
  const response = await fetch(`${portal.url}/api/1/res/upload`, {
    method: 'POST',
    headers: {
      ut: tokens.get(demoUsernames.teacher) ?? '',
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
  });
  return { status: response.status, body: (await response.json()) as ApiErrorBody };
}

const nul = '\u0000';

/** How many drive items and users the store holds: what a refused request must leave as it was. */
const stored = async () => [await rowCount(portal.db, 'resources'), await rowCount(portal.db, 'users')];
/**
 * Writes the NUL as `%00`, so it travels inside a well-formed URL.
 */
const q = encodeURIComponent;

describe('a NUL character anywhere in a request', () => {
  it.each<[string, string, string, string, unknown?]>([
    [
      'in the login name (a body)',
      demoUsernames.teacher,
      'POST',
      '/api/1/user/auth',
      { username: `a${nul}`, pwd: 'x' },
    ],
    [
      'in the password (a body)',
      demoUsernames.teacher,
      'POST',
      '/api/1/user/auth',
      { username: 'a', pwd: nul },
    ],
    [
      'in a body’s key',
      demoUsernames.teacher,
      'POST',
      '/api/1/user/auth',
      { username: 'a', pwd: 'b', [nul]: 1 },
    ],
    [
      'in the registration’s nickname',
      demoUsernames.teacher,
      'POST',
      '/api/1/user/reg',
      { mobile: '13800138000', nickname: `李${nul}`, pwd: 'secret1', verifyCode: '123456' },
    ],
    [
      'in the nickname (a query)',
      demoUsernames.teacher,
      'PUT',
      `/api/1/user/nickname?nickname=${q(`李老${nul}`)}`,
    ],
    ['in a board file name', demoUsernames.teacher, 'POST', `/api/1/res/bb?name=${q(`板书${nul}`)}&upId=`],
    ['in a folder name', demoUsernames.teacher, 'POST', `/api/1/res/mkdir?name=${q(`目录${nul}`)}&upId=`],
    ['in a search', demoUsernames.teacher, 'GET', `/api/1/res/search?name=${q(nul)}`],
    ['in the members key', demoUsernames.admin, 'GET', `/api/1/org/1/user/members?key=${q(nul)}`],
    ['in a path', demoUsernames.teacher, 'PUT', `/api/1/res/rename/1${q(nul)}?rename=x`],
    ['in a path that a right reads', demoUsernames.teacher, 'GET', `/api/1/course/1${q(nul)}/users`],
  ])(
    '%s is refused with 400 {desc}, nothing stored, no stack logged',
    async (_case, user, method, path, json) => {
      // `logged` gathers lines from the start of the file's run, so only those after this length
      // belong to the case.
      const [before, kept] = [logged.length, await stored()];
      const answer = await portalCall<ApiErrorBody>(portal, path, { ut: tokens.get(user), method, json });
      expect([answer.status, answer.body]).toEqual([400, { desc: '内容含有无效字符' }]);
      expect(logged.slice(before)).toEqual([]);
      expect(await stored()).toEqual(kept);
    },
  );
});

describe('a multipart upload', () => {
  // In the second row the name is plain ASCII as sent, and `%00` becomes a NUL only when it is
  // decoded. The cut rows end the body after `%PDF-1.4 ` and after `form-data; `, so one stops in
  // the content and the other in the headers.
  it.each<[string, string, string]>([
    ['a NUL in the file name', form([filePart(`filename="a${nul}b.pdf"`)]), '内容含有无效字符'],
    ['a NUL in the encoded file name', form([filePart("filename*=utf-8''a%00b.pdf")]), '内容含有无效字符'],
    [
      'a NUL in a field',
      form([
        { headers: ['Content-Disposition: form-data; name="upId"'], content: `1${nul}` },
        filePart('filename="a.pdf"'),
      ]),
      '内容含有无效字符',
    ],
    [
      'a body cut off in the file',
      form([filePart('filename="a.pdf"')], (body) => body.slice(0, body.indexOf('stand-in'))),
      '上传的内容不完整，请重新上传',
    ],
    [
      'a body cut off in a part’s header',
      form([filePart('filename="a.pdf"')], (body) => body.slice(0, body.indexOf('name="file"'))),
      '上传的内容不完整，请重新上传',
    ],
  ])('with %s is refused with 400 {desc}, nothing stored, no stack logged', async (_case, body, desc) => {
    const [before, kept] = [logged.length, await stored()];
    expect(await postForm(body)).toEqual({ status: 400, body: { desc } });
    expect(logged.slice(before)).toEqual([]);
    expect(await stored()).toEqual(kept);
  });

  it('that is whole is taken, as the reader reads it', async () => {
    expect((await postForm(form([filePart('filename="whole.pdf"')]))).status).toBe(200);
  });
});
