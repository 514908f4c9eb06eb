/*
 * Exercises the upload and file routes over HTTP against a running test portal. One portal and one
 * teacher session serve nearly all cases, and `upload` builds the multipart request for each of
 * them. `arm` queues special answers on that shared portal, so a test that arms must also use up
 * what it armed, or later uploads would receive it. The storage test starts a portal of its own
 * because it looks into the folder on disk.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openControlSession } from '../control/controlClient';
import { demoUsernames } from '../store/seed';
import type { DriveUploadAnswer } from '../../../common/portalRecords';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';
import type { UploadAnswer } from '../control/UploadAnswers';

let portal: Portal;
let ut: string;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  // The session comes from the control interface, which is why the portal is started with
  // `control: true`.
  ut = (await openControlSession(portal.url, demoUsernames.teacher)).ut;
});
afterAll(() => portal.close());

/**
 * The service recognises these bytes as a PNG by themselves; the first test relies on that for the
 * served type and compares them with what comes back.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** Posts one file (a picture unless given) as the multipart field (default "file"). */
function upload(
  on: Portal,
  options: {
    /**
     * Left out, no `ut` header is sent at all, which is how the case without a session is made.
     */
    ut?: string;
    type?: string;
    field?: string;
    signal?: AbortSignal;
    bytes?: Uint8Array;
    name?: string;
  } = {},
): Promise<Response> {
  const form = new FormData();
  // The claimed type is independent of the bytes, so a test can send a page labelled as a picture.
  const file = new Blob([new Uint8Array(options.bytes ?? png)], { type: options.type ?? 'image/png' });
  form.append(options.field ?? 'file', file, options.name ?? 'a.png');
  return fetch(`${on.url}/api/1/res/upload`, {
    method: 'POST',
    headers: options.ut === undefined ? {} : { ut: options.ut },
    body: form,
    signal: options.signal,
  });
}

/**
 * `JSON.stringify` drops an undefined `times`, so the body then holds the answer alone.
 */
const arm = (answer: UploadAnswer, times?: number) =>
  fetch(`${portal.url}/__control/uploads/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer, times }),
  });

describe('the class service upload', () => {
  it('answers {code 0, info {httpUrl, id, name}} and serves the file there, with CORS for loopback pages', async () => {
    const answer = (await (await upload(portal, { ut })).json()) as DriveUploadAnswer;
    expect(answer).toEqual({
      code: 0,
      info: {
        httpUrl: expect.stringMatching(/^\/api\/1\/res\/file\/[0-9a-f-]{36}$/),
        id: expect.stringMatching(/^\d+$/),
        name: 'a.png',
      },
    });
    // `httpUrl` is a path, so the portal's address goes in front; the Origin header stands in for
    // a page served on another loopback port.
    const served = await fetch(portal.url + answer.info.httpUrl, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('serves a file that is no picture only as a download, whatever type the upload claimed', async () => {
    // The upload claims image/png for markup; the reply must follow the bytes, or a browser could
    // run the script from this origin.
    const page = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    const answer = (await (await upload(portal, { ut, type: 'image/png', bytes: page })).json()) as {
      info: { httpUrl: string };
    };
    const served = await fetch(portal.url + answer.info.httpUrl);
    expect([served.headers.get('content-type'), served.headers.get('content-disposition')]).toEqual([
      'application/octet-stream',
      'attachment',
    ]);
  });

  it.each([
    ['without a session', { ut: undefined }, 401],
    ['with an unknown session', { ut: 'nobody' }, 401],
    ['without the field "file"', { field: 'picture' }, 400],
  ])('refuses an upload %s', async (_case, options, status) => {
    // The case is spread after `ut`, so an explicit `ut: undefined` replaces the valid session,
    // while the case with only `field` keeps it and gets as far as the form check.
    expect((await upload(portal, { ut, ...options })).status).toBe(status);
  });

  // The slashes are sent as %2F so that the dots stay inside the one `:id` segment instead of
  // being resolved by the URL parser before the request leaves.
  it.each([
    '/api/1/res/file/..%2F..%2Fetc%2Fpasswd',
    '/api/1/res/file/0b0e4b7a-0000-4000-8000-000000000000',
    '/api/1/res/file/abc',
  ])('%s is no file', async (file) => {
    expect((await fetch(portal.url + file)).status).toBe(404);
  });

  it('answers as armed, one armed answer per upload: code 1, a text that is no JSON, nothing', async () => {
    // The three answers are used in the order they were armed, so each call is awaited before the
    // next.
    await arm('code1');
    await arm('notJson');
    await arm('silent');
    expect(await (await upload(portal, { ut })).json()).toMatchObject({ code: 1 });
    const text = await upload(portal, { ut });
    expect(text.headers.get('content-type')).toMatch(/^text\/html/);
    const body = await text.text();
    expect(() => JSON.parse(body)).toThrow();
    // The silent answer never arrives, so the 300 ms signal is what ends the request and rejects
    // the promise.
    await expect(upload(portal, { ut, signal: AbortSignal.timeout(300) })).rejects.toThrow();
    // A fourth upload succeeds normally, which shows that each armed answer was spent once, even
    // by the aborted request.
    expect(await (await upload(portal, { ut })).json()).toMatchObject({ code: 0 });
  });

  it('keeps uploads in "uploads" beside the store’s folder, under names of its own', async () => {
    // The data folder is the child "portal" of this temporary folder, so "uploads" appears as its
    // sibling and both vanish with the parent.
    const folder = await mkdtemp(path.join(tmpdir(), 'uploads-test-'));
    const kept = await startTestPortal({ dataDir: path.join(folder, 'portal'), control: true });
    try {
      const keptUt = (await openControlSession(kept.url, demoUsernames.teacher)).ut;
      const answer = (await (await upload(kept, { ut: keptUt, name: '../../escape.png' })).json()) as {
        info: { name: string; httpUrl: string };
      };
      const stored = answer.info.httpUrl.split('/').pop() ?? '';
      expect(answer.info.name).toBe('escape.png');
      // One upload leaves exactly two entries: the content under the id from its address, and a
      // JSON file of the same name beside it.
      expect((await readdir(path.join(folder, 'uploads'))).sort()).toEqual([stored, `${stored}.json`]);
      expect(await readdir(folder)).not.toContain('escape.png');
      expect((await fetch(kept.url + answer.info.httpUrl)).status).toBe(200);
    } finally {
      // The portal is closed before its folder is removed, so it no longer works on files that are
      // being deleted.
      await kept.close();
      await rm(folder, { recursive: true, force: true });
    }
  }, 120_000);
});
