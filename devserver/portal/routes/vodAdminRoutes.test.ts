/*
 * Runs the recorded-course administration through its HTTP routes on one shared test portal, with
 * an administrator and a teacher session opened beforehand. The helpers `call`, `listed` and
 * `course` send requests as the administrator unless told otherwise. Courses made by one test stay
 * in the portal for the next, so the checks look rows up by id or count from the end of the list
 * rather than expect an exact list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { Paged, VodAdminCourse, VodItem, VodUploadInfo } from '../../../common/portalRecords';
import { portalCall, uploadTo } from '../../../testing/portalCall.testing';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { loggedRequests, openControlSession } from '../control/controlClient';
import { masked } from '../control/RequestLog';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';

let portal: Portal;
let admin = '';
let teacher = '';
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  admin = (await openControlSession(portal.url, demoUsernames.admin)).ut;
  teacher = (await openControlSession(portal.url, demoUsernames.teacher)).ut;
});
afterAll(() => portal.close());

const vod = '/api/1/org/1/vod';
/**
 * The body is typed as both the expected answer and the error body, so one helper serves successes
 * and refusals; the status tells which one came.
 */
const call = <T>(path: string, method = 'GET', json?: unknown, ut = admin) =>
  portalCall<T & ApiErrorBody>(portal, path, { ut, method, json });
/**
 * One page of 100 is taken as the whole list, which holds while the tests create only a handful of
 * courses.
 */
const listed = async () =>
  (await call<Paged<VodAdminCourse>>(`${vod}/search?page=1&pageSize=100`)).body?.items ?? [];
/**
 * The given fields come last and so override the defaults. A refused creation yields 0 instead of
 * throwing, and shows up in the checks that use the id.
 */
const course = async (fields: Record<string, unknown>) =>
  (await call<{ id: number }>(vod, 'POST', { name: '录播', status: '0', ...fields })).body?.id ?? 0;

describe('the recorded-course administration', () => {
  it('lists the seeded courses of status 0, 1 and −1, the newest first', async () => {
    const statuses = (await listed()).map((row) => row.status);
    // With the newest first, the four seeded courses stand at the end, whatever other tests have
    // added before them.
    expect(statuses.slice(-4)).toEqual([-1, 0, 1, 1]);
  });

  it('creates with a cover, a teacher and a status sent as text, then edits', async () => {
    const spare = (await openControlSession(portal.url, demoUsernames.spareTeacher)).user.id;
    const id = await course({
      name: '新录播',
      img: '/api/1/res/file/x',
      mgrId: spare,
      price: 12,
      grade: '高一',
    });
    // The status was sent as the text "0" and comes back as the number 0; the teacher was sent as
    // an id and comes back with a nickname.
    expect((await listed()).find((row) => row.id === id)).toMatchObject({
      name: '新录播',
      img: '/api/1/res/file/x',
      mgrNickname: '吕辉',
      price: 12,
      status: 0,
      grade: '高一',
      itemCount: 0,
    });
    expect((await call(`${vod}/${id}`, 'PUT', { name: '改名', status: '1' })).status).toBe(200);
    // The edit sent only a name and a status, so the price of 12 must survive from the stored
    // course.
    expect((await listed()).find((row) => row.id === id)).toMatchObject({
      name: '改名',
      status: 1,
      price: 12,
    });
  });

  // Each case breaks one rule of an otherwise valid course: a cover scheme, a status outside the
  // list, a name of 21 characters against a limit of 20, and a user who is not a teacher there.
  it.each([
    [{ img: 'javascript:alert(1)' }, '封面地址有误'],
    [{ status: '2' }, '课程状态有误'],
    [{ name: '一'.repeat(21) }, '长度在 20 个字符以内'],
    [{ mgrId: 1 }, '请选择授课老师'],
  ])('refuses a course with %j', async (fields, desc) => {
    const answer = await call(vod, 'POST', { name: '录播', ...fields });
    expect([answer.status, answer.body?.desc]).toEqual([400, desc]);
  });

  it('deletes a new course only', async () => {
    const fresh = await course({});
    const published = await course({ status: '1' });
    // Status 1 is enough to block deletion, while the course of status 0 goes.
    expect((await call(`${vod}/${published}`, 'DELETE')).status).toBe(400);
    expect((await call(`${vod}/${fresh}`, 'DELETE')).status).toBe(200);
    expect((await listed()).map((row) => row.id)).not.toContain(fresh);
  });

  it('adds, edits, lists and deletes items; releases only a reviewed one', async () => {
    const id = await course({});
    // No order number is sent, so the first item of an empty course gets 0 + 1 = 1.
    const added = await call<VodItem>(`${vod}/${id}/item?name=第一节&previewTime=30`, 'POST');
    expect(added.body).toMatchObject({
      name: '第一节',
      previewTime: 30,
      orderNum: 1,
      status: 0,
      courseId: id,
    });
    const itemId = added.body?.id;
    const edited = await call<VodItem>(`${vod}/item/${itemId}?name=第一节改&orderNum=999`, 'PUT');
    // The preview time was not sent and stays 30; 999 is the highest order number allowed, and
    // 1000 is refused next.
    expect(edited.body).toMatchObject({ name: '第一节改', previewTime: 30, orderNum: 999 });
    expect((await call(`${vod}/item/${itemId}?orderNum=1000`, 'PUT')).status).toBe(400);
    expect((await call(`${vod}/${id}/item?name=`, 'POST')).body?.desc).toBe('请完善相关参数再保存！');
    // The item still has status 0, and release starts from status 3 only.
    expect((await call(`${vod}/item/${itemId}/release`, 'PUT')).status).toBe(400);
    expect((await call<VodItem[]>(`${vod}/${id}/items`)).body?.map((item) => item.name)).toEqual([
      '第一节改',
    ]);
    expect((await call(`${vod}/item/${itemId}`, 'DELETE')).status).toBe(200);
    expect((await call<VodItem[]>(`${vod}/${id}/items`)).body).toEqual([]);
  });

  it('issues an upload authorisation bound to the item’s video: flat at first, under `data` after', async () => {
    const id = await course({});
    const itemId = (await call<VodItem>(`${vod}/${id}/item?name=视频`, 'POST')).body?.id;
    const first = (await call<VodUploadInfo>(`${vod}/item/${itemId}/aliUploadInfo`)).body;
    // The first request left a video with an open upload, so this one answers under `data` with
    // the same video id and a new authorisation.
    const second = (await call<{ data: VodUploadInfo }>(`${vod}/item/${itemId}/aliUploadInfo`)).body?.data;
    expect(first?.uploadAddress).toBe(`${portal.url}/api/1/vodupload/${first?.videoId}`);
    expect(second?.videoId).toBe(first?.videoId);
    expect(second?.uploadAuth).not.toBe(first?.uploadAuth);

    // `uploadTo` takes a path, so the portal's own address is cut off the absolute upload address.
    const part = (auth: string, address = first?.uploadAddress) =>
      uploadTo(
        portal,
        `${address?.slice(portal.url.length)}/part?partNo=1&uploadAuth=${auth}`,
        new Uint8Array(8),
      );
    expect((await part(first?.uploadAuth ?? '')).status).toBe(200);
    expect((await part('forged')).status).toBe(403);
    // The log belongs to the whole portal, so exactly two entries here also means that no other
    // test may send a part. The refused request is logged too, with its authorisation masked like
    // the accepted one.
    const log = (await loggedRequests(portal.url)).filter((entry) => entry.path.endsWith('/part'));
    expect(log.map((entry) => entry.query.uploadAuth)).toEqual([masked, masked]);

    // The first authorisation still completes the upload although a second was issued since.
    const completion = `${first?.uploadAddress?.slice(portal.url.length)}/complete?partCount=1&uploadAuth=${first?.uploadAuth}`;
    expect((await portalCall(portal, completion, { method: 'POST' })).status).toBe(200);
    expect((await call<VodItem[]>(`${vod}/${id}/items`)).body?.[0]?.status).toBe(1);
    // Completion closed the upload, so the next request is flat again and names a different video.
    const afterwards = (await call<VodUploadInfo>(`${vod}/item/${itemId}/aliUploadInfo`)).body;
    expect(afterwards?.videoId).toBeTruthy();
    expect(afterwards?.videoId).not.toBe(first?.videoId);
  });

  it.each([
    ['GET', `${vod}/search`],
    ['POST', vod],
    ['GET', `${vod}/1/items`],
    ['GET', `${vod}/item/1/aliUploadInfo`],
    ['PUT', `${vod}/item/1/release`],
  ])('refuses a teacher %s %s with 403', async (method, path) => {
    // A POST gets an empty object as its body, the other methods none.
    expect((await call(path, method, method === 'POST' ? {} : undefined, teacher)).status).toBe(403);
  });

  it('has no recorded courses in another organisation', async () => {
    const otherAdmin = (await openControlSession(portal.url, demoUsernames.otherAdmin)).ut;
    // This administrator belongs to the other organisation, so the 404 speaks of the path's
    // organisation and not of a missing right.
    expect((await call('/api/1/org/2/vod/search', 'GET', undefined, otherAdmin)).status).toBe(404);
  });

  it('refuses a cover that is no picture with an extInfo', async () => {
    const answer = await uploadTo<ApiErrorBody>(
      portal,
      '/api/1/org/1/common/img?busCode=vod',
      new TextEncoder().encode('text'),
      {
        ut: admin,
        fileName: 'cover.txt',
      },
    );
    expect(answer.status).toBe(400);
    expect(answer.body?.extInfo).toBeTruthy();
  });
});
