/*
 * Serves the administration of recorded courses and their lessons, from listing and editing to
 * upload authorisation and release. A request first passes the organisation check, then its course
 * or lesson is loaded or refused with 404, and only then are the sent values read.
 * `courseFieldsOf` and `itemFieldsOf` lay those values over the former ones, or over defaults for
 * a new row, so creating and editing share the same rules. Lessons leave through `itemAnswer`,
 * which keeps the video id out of the reply.
 */
import type { Paged, VodAdminCourse, VodItem, VodUploadInfo } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import type { PortalRoutes } from '../portalParts';
import { parseRowId } from '../rowId';
import { orgRolesOf } from '../store/orgs';
import type { Queryable } from '../store/queryable';
import {
  addVodCourse,
  addVodItem,
  deleteVodCourse,
  deleteVodItem,
  findVodCourse,
  findVodItem,
  moveVodItemStatus,
  searchVodCourses,
  setVodItemVideo,
  updateVodCourse,
  updateVodItem,
  vodItemsOf,
  type SavedVodItem,
  type VodCourseFields,
  type VodItemFields,
} from '../store/vodAdmin';
import { lengthWithin } from '../textLength';

/** The one organisation whose recorded courses are administered. */
const vodOrgId = 1;

/**
 * The defaults fill in an absent page or size, so the search handler can rely on both being
 * numbers.
 */
const searchQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
  },
} as const;

/**
 * The statuses a course may be saved with; only a course at 0 can be deleted.
 */
const courseStatuses = [0, 1, -1];
/** A reviewed video (3) is released (4) by the administration. */
const reviewed = 3;
const released = 4;

/**
 * An empty string is a text and so clears the field; a missing value, null or a number keeps the
 * fallback.
 */
const textOf = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** A whole number from a number or digit text, else undefined. */
function wholeOf(value: unknown): number | undefined {
  // Fractions and numbers beyond the safe integer range count as unreadable.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // At most nine digits are taken: "-1" gives -1, while "1.5" and a ten-digit text give undefined.
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * Zero is not blank, so a sent 0 replaces the former value.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** A cover address is one of the service's own stored files, or none. */
const coverOf = (value: unknown, had: string): string => {
  const img = textOf(value, had);
  // The prefix must be the stored-file path or an http(s) address, so a `javascript:` address is
  // refused. A kept cover passes through the same test.
  if (img !== '' && !/^(\/api\/1\/res\/file\/|https?:\/\/)/.test(img))
    throw new ApiError(400, '封面地址有误');
  return img;
};

/**
 * Builds the full set of fields to save: each value missing from the body is taken from `had`, and
 * the result is checked as a whole. The first rule broken ends it with a 400, so nothing is
 * written from a partly valid body.
 */
async function courseFieldsOf(
  db: Queryable,
  body: Record<string, unknown>,
  had: VodCourseFields,
): Promise<VodCourseFields> {
  const name = textOf(body.name, had.name).trim();
  if (!lengthWithin(name, 0, 20)) throw new ApiError(400, '长度在 20 个字符以内');
  // A blank status keeps the former one, but an unreadable one becomes undefined and is refused,
  // so a typing error is not taken for "no change".
  const status = isBlank(body.status) ? had.status : wholeOf(body.status);
  if (status === undefined || !courseStatuses.includes(status)) throw new ApiError(400, '课程状态有误');
  // `Number` also accepts digit texts, so "12" gives 12; "abc" gives NaN and fails the finite
  // check.
  const price = isBlank(body.price) ? had.price : Number(body.price);
  if (!Number.isFinite(price) || price < 0) throw new ApiError(400, '价格有误');
  const profile = textOf(body.profile, had.profile);
  if (!lengthWithin(profile, 0, 300)) throw new ApiError(400, '简介不能超过300个字符');
  // An unreadable id becomes -1 and not null, because null means no teacher and would skip the
  // role check below.
  const mgrId = isBlank(body.mgrId) ? had.mgrId : (wholeOf(body.mgrId) ?? -1);
  // The role is looked up on each save, also for a teacher kept from the stored course.
  if (mgrId !== null && !(await orgRolesOf(db, mgrId, vodOrgId)).includes('teacher'))
    throw new ApiError(400, '请选择授课老师');
  return {
    name,
    img: coverOf(body.img, had.img),
    grade: textOf(body.grade, had.grade),
    type: textOf(body.type, had.type),
    status,
    price,
    profile,
    mgrId,
  };
}

/**
 * The lesson's values come from the query string, so numbers arrive as text and go through
 * `wholeOf`. Missing ones keep `had`, which lets an edit send only the order number.
 */
function itemFieldsOf(query: Record<string, unknown>, had: VodItemFields): VodItemFields {
  const name = textOf(query.name, had.name).trim();
  if (!name || !lengthWithin(name, 1, 50)) throw new ApiError(400, '请完善相关参数再保存！');
  const previewTime = isBlank(query.previewTime) ? had.previewTime : wholeOf(query.previewTime);
  // Both ends are allowed: 0 and 120 pass, 121 is refused.
  if (previewTime === undefined || previewTime < 0 || previewTime > 120)
    throw new ApiError(400, '预览时长有误');
  const orderNum = isBlank(query.orderNum) ? had.orderNum : wholeOf(query.orderNum);
  if (orderNum === undefined || orderNum < 1 || orderNum > 999) throw new ApiError(400, '排序应在1到999之间');
  return { name, previewTime, orderNum };
}

/**
 * A request without a JSON object as its body becomes an empty record, so each field falls back
 * instead of the property reads failing on null.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** The item without the stand-in's own video column. */
const itemAnswer = ({ videoId: _videoId, ...item }: SavedVodItem): VodItem => item;

/**
 * The recorded-course administration of organisation 1 (any other organisation in the path has no
 * recorded courses): courses, their lessons, each lesson's upload authorisation and release.
 */
export const vodAdminRoutes: PortalRoutes = async (app, parts) => {
  const { db, vodUploads } = parts;

  // Gate for every route here, called directly or through `courseOf` and `itemOf`. It throws, so
  // its callers need no result; it must run before any lookup by id, which does not take the
  // organisation into account.
  const vodOrg = (orgId: string) => {
    if (parseRowId(orgId) !== vodOrgId) throw new ApiError(404, '课程不存在');
  };
  const courseOf = async (orgId: string, id: string) => {
    vodOrg(orgId);
    // An id that cannot be read is looked up as 0, so it takes the same path as an unknown one.
    const course = await findVodCourse(db, parseRowId(id) ?? 0);
    if (!course) throw new ApiError(404, '课程不存在');
    return course;
  };
  const itemOf = async (orgId: string, id: string) => {
    vodOrg(orgId);
    const item = await findVodItem(db, parseRowId(id) ?? 0);
    if (!item) throw new ApiError(404, '课节不存在');
    return item;
  };
  // Turns a listed course back into savable fields, leaving out what is not edited here; an absent
  // teacher becomes null, the form the role check skips.
  const fieldsHad = (course: VodAdminCourse): VodCourseFields => ({
    name: course.name,
    img: course.img,
    grade: course.grade,
    type: course.type,
    status: course.status,
    price: course.price,
    profile: course.profile,
    mgrId: course.mgrId ?? null,
  });

  app.get<{
    Params: { orgId: string };
    Querystring: { page: number; pageSize: number };
    Reply: Paged<VodAdminCourse>;
  }>('/api/1/org/:orgId/vod/search', { schema: { querystring: searchQuery } }, async (request) => {
    vodOrg(request.params.orgId);
    return searchVodCourses(db, request.query.page, request.query.pageSize);
  });

  app.post<{ Params: { orgId: string }; Body: unknown; Reply: { id: number } }>(
    '/api/1/org/:orgId/vod',
    async (request) => {
      vodOrg(request.params.orgId);
      // The starting values of a new course: what the body leaves out is saved as these, so a
      // course without a status starts at 0 and can still be deleted.
      const empty: VodCourseFields = {
        name: '',
        img: '',
        grade: '',
        type: '',
        status: 0,
        price: 0,
        profile: '',
        mgrId: null,
      };
      return { id: await addVodCourse(db, await courseFieldsOf(db, asRecord(request.body), empty)) };
    },
  );

  app.put<{ Params: { orgId: string; id: string }; Body: unknown }>(
    '/api/1/org/:orgId/vod/:id',
    async (request) => {
      // The course is loaded first because its present values fill in whatever the body does not
      // send.
      const course = await courseOf(request.params.orgId, request.params.id);
      await updateVodCourse(
        db,
        course.id,
        await courseFieldsOf(db, asRecord(request.body), fieldsHad(course)),
      );
      return {};
    },
  );

  app.delete<{ Params: { orgId: string; id: string } }>('/api/1/org/:orgId/vod/:id', async (request) => {
    const course = await courseOf(request.params.orgId, request.params.id);
    // Checked on the stored status, so a course moved to 1 or -1 stays.
    if (course.status !== 0) throw new ApiError(400, '只能删除新建的课程');
    await deleteVodCourse(db, course.id);
    return {};
  });

  app.get<{ Params: { orgId: string; courseId: string }; Reply: VodItem[] }>(
    '/api/1/org/:orgId/vod/:courseId/items',
    async (request) => {
      const course = await courseOf(request.params.orgId, request.params.courseId);
      return (await vodItemsOf(db, course.id)).map(itemAnswer);
    },
  );

  app.post<{
    Params: { orgId: string; courseId: string };
    Querystring: Record<string, unknown>;
    Reply: VodItem;
  }>('/api/1/org/:orgId/vod/:courseId/item', async (request) => {
    const course = await courseOf(request.params.orgId, request.params.courseId);
    const count = (await vodItemsOf(db, course.id)).length;
    // The new lesson goes to the end by default: with three lessons present it gets 4. A sent
    // `orderNum` takes precedence.
    const fields = itemFieldsOf(request.query, { name: '', previewTime: 0, orderNum: count + 1 });
    // The row is read back by its new id, so the reply shows what was stored.
    const saved = await findVodItem(db, await addVodItem(db, course.id, fields));
    if (!saved) throw new ApiError(500, '保存失败');
    return itemAnswer(saved);
  });

  app.put<{ Params: { orgId: string; id: string }; Querystring: Record<string, unknown>; Reply: VodItem }>(
    '/api/1/org/:orgId/vod/item/:id',
    async (request) => {
      const item = await itemOf(request.params.orgId, request.params.id);
      await updateVodItem(
        db,
        item.id,
        itemFieldsOf(request.query, {
          name: item.name,
          previewTime: item.previewTime ?? 0,
          orderNum: item.orderNum ?? 1,
        }),
      );
      // Read again after the update; the lesson may have been deleted in the meantime, which then
      // answers 404.
      const saved = await findVodItem(db, item.id);
      if (!saved) throw new ApiError(404, '课节不存在');
      return itemAnswer(saved);
    },
  );

  app.delete<{ Params: { orgId: string; id: string } }>('/api/1/org/:orgId/vod/item/:id', async (request) => {
    const item = await itemOf(request.params.orgId, request.params.id);
    await deleteVodItem(db, item.id);
    return {};
  });

  // A new video answers its three fields; the item's video whose upload is still open (a resumed
  // upload, a renewal) answers them under `data`, with a fresh authorisation.
  app.get<{ Params: { orgId: string; id: string }; Reply: VodUploadInfo | { data: VodUploadInfo } }>(
    '/api/1/org/:orgId/vod/item/:id/aliUploadInfo',
    async (request) => {
      const item = await itemOf(request.params.orgId, request.params.id);
      // Decides between resuming and starting anew: a lesson without a video, or whose upload is
      // no longer open, counts as not known.
      const known = item.videoId !== null && vodUploads.isOpen(item.videoId);
      const videoId = known && item.videoId ? item.videoId : vodUploads.newVideo(item.id);
      // The new id is stored before the reply goes out, so the next request finds the same video
      // and can resume it.
      if (!known) await setVodItemVideo(db, item.id, videoId);
      // The authorisation is issued anew on every request, also when the video id stays the same.
      const info: VodUploadInfo = {
        uploadAuth: vodUploads.authorise(videoId),
        uploadAddress: `${parts.ownUrl()}/api/1/vodupload/${videoId}`,
        videoId,
      };
      return known ? { data: info } : info;
    },
  );

  app.put<{ Params: { orgId: string; id: string } }>(
    '/api/1/org/:orgId/vod/item/:id/release',
    async (request) => {
      const item = await itemOf(request.params.orgId, request.params.id);
      // The status is moved from 3 to 4 in one call, whose result tells whether it happened; a
      // lesson at another status is refused without a separate read here.
      if (!(await moveVodItemStatus(db, item.id, reviewed, released)))
        throw new ApiError(400, '课节尚未审核通过');
      return {};
    },
  );
};
