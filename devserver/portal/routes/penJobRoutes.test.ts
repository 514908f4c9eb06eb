/*
 * Drives the pen job endpoints over HTTP and the portal socket: upload, job list, push and
 * download. One portal serves all the tests and keeps their jobs, so order matters: the first test
 * expects the student to have no jobs, and the third gives that student one. Later tests therefore
 * compare with a count taken beforehand or use an account that has uploaded nothing yet.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturesUrl, samplePdf } from '../../fixtures/fixtureFiles';
import { openControlSession, setWorkDelays } from '../control/controlClient';
import { portalCall, uploadTo } from '../../../testing/portalCall.testing';
import { socketWith } from '../../../testing/portalSocket.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { Paged, PenJob, PenJobStarted, PortalSocketMessage } from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

/**
 * Long enough for the first test to read the list while the job is still at status 0, short enough
 * to wait out.
 */
const penJobMs = 300;

let portal: Portal;
let pdf: Buffer;
let teacher: string;
let student: string;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  await setWorkDelays(portal.url, { penJobMs });
  pdf = await readFile(fileURLToPath(new URL(samplePdf, fixturesUrl)));
  teacher = (await openControlSession(portal.url, demoUsernames.teacher)).ut;
  student = (await openControlSession(portal.url, demoUsernames.student)).ut;
});
afterAll(() => portal.close());

/**
 * The body is typed as a started job and an error at once, since some tests read `data` and others
 * `desc`.
 */
const start = (ut: string, fileName: string, bytes: Uint8Array) =>
  uploadTo<PenJobStarted & ApiErrorBody>(portal, '/api/1/tmatrix/start', bytes, { ut, fileName });

const jobs = async (ut: string, query = 'page=1&pageSize=10') =>
  (await portalCall<Paged<PenJob>>(portal, `/api/1/tmatrix/logs?${query}`, { ut })).body;

describe('pen dot-code jobs', () => {
  it('a PDF job starts at status 0 and reaches status 1, told to its owner, with a downUrl that downloads', async () => {
    // Both sockets open before the upload so that no push is missed; the student's is there to
    // show that others are not told.
    const [own, another] = [await socketWith(portal, teacher), await socketWith(portal, student)];
    const started = await start(teacher, '讲义.pdf', pdf);
    expect(started.body).toEqual({ code: 0, data: { id: expect.any(Number) } });
    const id = started.body?.data.id;
    // Read straight after the start, before the delay runs out. The route gives a downUrl only at
    // status 1, hence the empty text.
    expect((await jobs(teacher))?.items[0]).toEqual({
      id,
      fileName: '讲义.pdf',
      fileSize: pdf.length,
      createTime: expect.any(Number),
      status: 0,
      downUrl: '',
      callbackTime: null,
    });

    // Allows 5000 ms on top of the job's own 300, so a slow machine does not fail the test.
    await expect.poll(() => own.frames, { timeout: penJobMs + 5000 }).toHaveLength(1);
    const [callback] = own.frames as PortalSocketMessage[];
    expect(callback).toEqual({
      address: 'tmatrix',
      action: 's_callback',
      body: {
        id,
        status: 1,
        callbackTime: expect.any(Number),
        downUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:/),
      },
    });
    const { downUrl } = callback?.body as { downUrl: string };
    const download = await fetch(downUrl);
    expect(download.headers.get('content-disposition')).toBe('attachment');
    // The finished job hands back the uploaded document itself, so the bytes must be equal.
    expect(Buffer.from(await download.arrayBuffer())).toEqual(pdf);
    expect((await jobs(teacher))?.items[0]).toMatchObject({ id, status: 1, downUrl });
    // Looked at once the owner's frame is in, so that an empty list means something.
    expect(another.frames).toEqual([]);
    expect(await jobs(student)).toEqual({ items: [], totalCount: 0 });
    own.socket.close();
    another.socket.close();
  });

  it('a text file is refused with 400 {desc} and makes no job', async () => {
    const before = (await jobs(student))?.totalCount;
    // The name ends in .pdf but the bytes do not begin as a PDF does; the route goes by the bytes
    // and refuses before a job is added.
    const answer = await start(student, 'notes.pdf', new TextEncoder().encode('just text'));
    expect(answer).toMatchObject({ status: 400, body: { desc: '只支持PDF文档' } });
    expect((await jobs(student))?.totalCount).toBe(before);
  });

  it('answers an armed code 1 for one start only, makes no job then, and leaves the drive’s answers alone', async () => {
    const { ut } = await openControlSession(portal.url, demoUsernames.student);
    const before = (await jobs(ut))?.totalCount;
    // Arms the next pen start alone. The drive upload that follows must succeed without using the
    // armed answer up.
    const armed = await fetch(`${portal.url}/__control/uploads/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ answer: 'code1', upload: 'pen' }),
    });
    expect(armed.status).toBe(200);
    const drive = await uploadTo<{ code: number }>(portal, '/api/1/res/upload', pdf, {
      ut,
      fileName: 'a.pdf',
    });
    expect(drive.body?.code).toBe(0);
    // The first start takes the armed answer, and the route returns before reading the upload, so
    // the count stays. The start after it runs normally.
    expect((await start(ut, 'a.pdf', pdf)).body).toMatchObject({ code: 1 });
    expect((await jobs(ut))?.totalCount).toBe(before);
    expect((await start(ut, 'a.pdf', pdf)).body?.code).toBe(0);
  });

  it('pages the caller’s jobs, newest first', async () => {
    const { ut } = await openControlSession(portal.url, demoUsernames.otherTeacher);
    // Awaited one by one to fix the order of creation. Newest first with two to a page gives 3 and
    // 2, then 1 alone on page 2.
    for (const name of ['1.pdf', '2.pdf', '3.pdf']) await start(ut, name, pdf);
    const second = await jobs(ut, 'page=2&pageSize=2');
    expect(second?.totalCount).toBe(3);
    expect(second?.items.map((job) => job.fileName)).toEqual(['1.pdf']);
    expect((await jobs(ut, 'page=1&pageSize=2'))?.items.map((job) => job.fileName)).toEqual([
      '3.pdf',
      '2.pdf',
    ]);
  });
});
