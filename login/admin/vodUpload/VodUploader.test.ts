/*
 * Runs VodUploader against a test portal and compares what its callbacks heard with the parts the
 * portal recorded. The portal and one course serve the whole suite, while each test makes its own
 * item, by whose id its record is found. A test sets the portal's knobs, adds a file, starts the
 * uploader, waits for the run to end and then reads the record. The knobs act on the shared
 * portal, so they are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { VodItem } from '../../../common/portalRecords';
import {
  openControlSession,
  releaseVodUploadParts,
  runWaitingWork,
  setVodUploadKnobs,
  setWorkDelays,
  vodUploadRecords,
} from '../../../devserver/portal/control/controlClient';
import type { Portal } from '../../../devserver/portal/startPortal';
import { portalCall } from '../../../testing/portalCall.testing';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { uploadInfoOf } from './uploadInfoOf';
import { VodUploader, type VodUploadCallbacks, type VodUploadInfo } from './VodUploader';
import { vodUploadSettings, type VodUploadSettings } from './vodUploadSettings';

const MiB = 1_048_576;
let portal: Portal;
let ut = '';
let courseId = 0;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  ut = (await openControlSession(portal.url, 'admin')).ut;
  // Ten minutes keeps the review from coming due during a test, so the first test can see status 1
  // and then run the review itself.
  await setWorkDelays(portal.url, { vodReviewMs: 600_000 });
  const course = await portalCall<{ id: number }>(portal, '/api/1/org/1/vod', {
    ut,
    method: 'POST',
    json: { name: '上传测试', status: '0' },
  });
  courseId = course.body?.id ?? 0;
});
// A failure or expiry left unused by one test would otherwise hit the parts of the next, and parts
// still held would stay open.
afterEach(async () => {
  await setVodUploadKnobs(portal.url, { expireNext: 0, failNext: 0 });
  await releaseVodUploadParts(portal.url);
});
afterAll(() => portal.close());

let named = 0;
async function newItem(): Promise<number> {
  const answer = await portalCall<VodItem>(portal, `/api/1/org/1/vod/${courseId}/item?name=课节${++named}`, {
    ut,
    method: 'POST',
  });
  return Number(answer.body?.id);
}
const itemStatus = async (itemId: number) =>
  (await portalCall<VodItem[]>(portal, `/api/1/org/1/vod/${courseId}/items`, { ut })).body?.find(
    (item) => Number(item.id) === itemId,
  )?.status;
const askInfo = async (itemId: number) =>
  (await portalCall<unknown>(portal, `/api/1/org/1/vod/item/${itemId}/aliUploadInfo`, { ut })).body;
const recordOf = async (itemId: number) =>
  (await vodUploadRecords(portal.url)).find((r) => r.itemId === itemId);
/**
 * The bytes run from 0 to 250 and repeat; as 251 divides neither 1 KiB nor 1 MiB, neighbouring
 * parts differ in content.
 */
const bytes = (size: number) => new Blob([new Uint8Array(size).map((_, i) => i % 251)]);

interface Heard {
  started: (string | undefined)[];
  expired: number;
  progress: number[];
  failed: string[];
  /** How each run ended, in order. */
  ends: ('succeed' | 'failed')[];
  answers: unknown[];
}

/** How the uploader's `run`th run (from 1) ended, once it has. */
async function endOf(heard: Heard, run = 1): Promise<'succeed' | 'failed' | undefined> {
  // Waiting for the count to reach the run keeps an earlier end from passing for a later one:
  // after a failed first run, run 2 waits for a second entry.
  await vi.waitFor(() => expect(heard.ends.length).toBeGreaterThanOrEqual(run), { timeout: 20_000 });
  return heard.ends[run - 1];
}

/** An uploader for the item driven as the items dialog drives it, with what its callbacks heard. */
function uploaderFor(itemId: number, settings: Partial<VodUploadSettings> = {}) {
  const heard: Heard = { started: [], expired: 0, progress: [], failed: [], ends: [], answers: [] };
  // The callbacks name the constant inside its own initialiser, so its type is written out, and
  // none of them may use it before the constructor returns. The test's settings are spread last
  // and so override the short 50 ms retry interval.
  const uploader: VodUploader = new VodUploader({ ...vodUploadSettings, retryIntervalMs: 50, ...settings }, {
    async onUploadStarted(info: VodUploadInfo) {
      // Noted before the information is asked for, so it shows what the uploader already knew:
      // undefined on a first start, the earlier video's id on a later one.
      heard.started.push(info.videoId);
      const answer = await askInfo(itemId);
      heard.answers.push(answer);
      const got = uploadInfoOf(answer);
      if (got) uploader.setUploadAuthAndAddress(info, got.uploadAuth, got.uploadAddress, got.videoId);
    },
    async onUploadTokenExpired() {
      heard.expired++;
      const got = uploadInfoOf(await askInfo(itemId));
      // Only the authorisation is replaced here; the start callback also hands over the address
      // and the video id.
      if (got) uploader.resumeUploadWithAuth(got.uploadAuth);
    },
    // The loaded value is a fraction of the whole file; one of 3.5 MiB gives 28.57, heard as 29.
    onUploadProgress: (_info, _size, loaded) => heard.progress.push(Math.ceil(loaded * 100)),
    onUploadSucceed: () => heard.ends.push('succeed'),
    onUploadFailed: (_info, _code, message) => {
      heard.failed.push(message);
      heard.ends.push('failed');
    },
  } satisfies VodUploadCallbacks);
  return { uploader, heard };
}

// Each case makes a dozen requests of a real service, and one waits out the 2 s retry interval.
describe('the recorded-lesson upload kit on the stand-in', { timeout: 60_000 }, () => {
  it('sends 3.5 MiB as 4 parts of at most 1 MiB, then the item is uploaded and, after review, passed', async () => {
    const itemId = await newItem();
    const { uploader, heard } = uploaderFor(itemId);
    uploader.addFile(bytes(3.5 * MiB), '{"Vod":{}}');
    uploader.startUpload();
    expect(await endOf(heard)).toBe('succeed');
    const record = await recordOf(itemId);
    // The default sort compares the pairs as text, which puts them in part order only while part
    // numbers have one digit.
    expect(record?.parts.map((part) => [part.partNo, part.bytes]).sort()).toEqual([
      [1, MiB],
      [2, MiB],
      [3, MiB],
      [4, MiB / 2],
    ]);
    expect(record?.completed).toBe(true);
    // Parts go out side by side and may finish in any order; progress is the running total of the
    // parts finished, so the half part may come before a whole one.
    const finishOrders = [0, 1, 2, 3].map((half) => [1, 1, 1].toSpliced(half, 0, 0.5));
    // With the half part third, the totals 1, 2, 2.5 and 3.5 become 29, 58, 72 and 100; with it
    // first, they are 15, 43, 72 and 100.
    const runningTotals = finishOrders.map((order) =>
      order.map((_, index) => Math.ceil((order.slice(0, index + 1).reduce((a, b) => a + b) / 3.5) * 100)),
    );
    expect(runningTotals).toContainEqual(heard.progress.sort((a, b) => a - b));
    expect(heard.answers[0]).toMatchObject({ videoId: record?.videoId });
    expect(await itemStatus(itemId)).toBe(1);
    expect((await runWaitingWork(portal.url, 'vodReviewMs')).ran).toBe(true);
    expect(await itemStatus(itemId)).toBe(3);
  });

  it('keeps at most 5 parts open at once', async () => {
    const itemId = await newItem();
    // With parts held from the first on, none finishes, so the number sent stands still at the
    // limit, 5 of 8, until the release.
    await setVodUploadKnobs(portal.url, { holdFrom: 1 });
    const { uploader, heard } = uploaderFor(itemId, { partSize: 1024 });
    uploader.addFile(bytes(8 * 1024), '{"Vod":{}}');
    uploader.startUpload();
    await vi.waitFor(async () => expect((await recordOf(itemId))?.parts).toHaveLength(5), {
      timeout: 10_000,
    });
    await releaseVodUploadParts(portal.url);
    expect(await endOf(heard)).toBe('succeed');
    const record = await recordOf(itemId);
    expect(record?.parts).toHaveLength(8);
    expect(record?.maxInFlight).toBe(5);
  });

  it('sends a failed part again after the retry interval', async () => {
    const itemId = await newItem();
    await setVodUploadKnobs(portal.url, { failNext: 1 });
    // Brings back the regular interval, since this test measures the wait between the two sends.
    const { uploader, heard } = uploaderFor(itemId, { retryIntervalMs: vodUploadSettings.retryIntervalMs });
    uploader.addFile(bytes(100), '{"Vod":{}}');
    uploader.startUpload();
    expect(await endOf(heard)).toBe('succeed');
    const [failed, again] = (await recordOf(itemId))?.parts ?? [];
    expect([failed?.outcome, again?.outcome]).toEqual(['failed', 'kept']);
    expect((again?.at ?? 0) - (failed?.at ?? 0)).toBeGreaterThanOrEqual(
      vodUploadSettings.retryIntervalMs - 50,
    );
  });

  it('fails with the service’s message once a part’s 3 retries are spent, and a new start sends only that part', async () => {
    const itemId = await newItem();
    // One part at a time fixes the order, so part 1 is kept before part 2 is sent and held.
    const { uploader, heard } = uploaderFor(itemId, { partSize: 1024, parallel: 1 });
    uploader.addFile(bytes(2048), '{"Vod":{}}');
    await setVodUploadKnobs(portal.url, { holdFrom: 2 });
    uploader.startUpload();
    await vi.waitFor(async () => expect((await recordOf(itemId))?.parts).toHaveLength(2));
    // Set only while part 2 is held, so that part 1 cannot use up a failure. Four failures are the
    // first send and its 3 retries.
    await setVodUploadKnobs(portal.url, { failNext: 4 });
    await releaseVodUploadParts(portal.url);
    expect(await endOf(heard)).toBe('failed');
    expect(heard.failed).toEqual(['分片上传失败']);
    expect(uploader.state).toBe('failed');
    const sent = (await recordOf(itemId))?.parts.map((part) => [part.partNo, part.outcome]);
    expect(sent).toEqual([
      [1, 'kept'],
      [2, 'failed'],
      [2, 'failed'],
      [2, 'failed'],
      [2, 'failed'],
    ]);

    uploader.startUpload();
    expect(await endOf(heard, 2)).toBe('succeed');
    // The first five records belong to the failed run: part 1 once and part 2 four times.
    expect((await recordOf(itemId))?.parts.slice(5).map((part) => part.partNo)).toEqual([2]);
    expect(heard.started).toEqual([undefined, (await recordOf(itemId))?.videoId]);
  });

  it('asks once for a new authorisation when it expires, read under `data`, and completes', async () => {
    const itemId = await newItem();
    await setVodUploadKnobs(portal.url, { expireNext: 1 });
    const { uploader, heard } = uploaderFor(itemId);
    uploader.addFile(bytes(3 * MiB), '{"Vod":{}}');
    uploader.startUpload();
    expect(await endOf(heard)).toBe('succeed');
    expect(heard.expired).toBe(1);
    const record = await recordOf(itemId);
    expect(record?.completed).toBe(true);
    // Sends with another outcome are left out, so each part must have been kept exactly once,
    // whatever was sent again after the expiry.
    expect(
      record?.parts
        .filter((part) => part.outcome === 'kept')
        .map((part) => part.partNo)
        .sort(),
    ).toEqual([1, 2, 3]);
  });

  it('stops its open parts and, started again, sends only the missing ones', async () => {
    const itemId = await newItem();
    // Four parts fit within the limit of 5 and all go out at once; two are kept and two stay open
    // for the stop to abort.
    await setVodUploadKnobs(portal.url, { holdFrom: 3 });
    const { uploader, heard } = uploaderFor(itemId, { partSize: 1024 });
    uploader.addFile(bytes(4096), '{"Vod":{}}');
    uploader.startUpload();
    await vi.waitFor(async () => {
      const parts = (await recordOf(itemId))?.parts ?? [];
      expect(parts.filter((part) => part.outcome === 'kept')).toHaveLength(2);
      expect(parts).toHaveLength(4);
    });
    uploader.stopUpload();
    expect(uploader.state).toBe('stopped');
    // The uploader's state changes at once, but the portal notices the broken requests a little
    // later, so the record is polled.
    await vi.waitFor(async () =>
      expect((await recordOf(itemId))?.parts.filter((part) => part.outcome === 'aborted')).toHaveLength(2),
    );
    await releaseVodUploadParts(portal.url);
    uploader.startUpload();
    expect(await endOf(heard)).toBe('succeed');
    const parts = (await recordOf(itemId))?.parts ?? [];
    expect(
      parts
        .slice(4)
        .map((part) => part.partNo)
        .sort(),
    ).toEqual([3, 4]);
    // On the first start the video id stood at the top level of the answer; for an item that
    // already has a video the answer is wrapped, so uploadInfoOf has to read both shapes.
    expect(heard.answers[1]).toHaveProperty('data');
  });
});
