/*
 * Serves an organisation's course list and the adding, changing and deleting of a course. Both
 * ways of saving run through courseFieldsOf, which lays the sent fields over a base and checks the
 * result: the base is newCourse when adding and the stored course when changing. Changing and
 * deleting first find the course through orgCourseOf, so the store is written only with the id
 * that lookup returned.
 */
import type { CourseRecord, CourseStatus, Paged } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { orgRolesOf } from '../store/orgs';
import { addCourse, deleteCourse, searchCourses, updateCourse, type CourseFields } from '../store/courses';
import type { Queryable } from '../store/queryable';
import { lengthWithin } from '../textLength';
import { parseRowId } from '../rowId';
import type { PortalRoutes } from '../portalParts';
import { orgCourseOf } from './orgCourse';

/**
 * Fastify turns the query's texts into the declared types and fills in the defaults, so the
 * handler gets numbers: without parameters, page 1 with 10 courses. A pageSize of 0 or 1001 is
 * refused before the handler runs.
 */
const searchQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
    // Texts as the list sends them; "" leaves a filter open.
    status: { type: 'string' },
    mgrId: { type: 'string' },
    grade: { type: 'string' },
    type: { type: 'string' },
    test: { type: 'string' },
    school: { type: 'string' },
  },
} as const;

interface SearchQuery {
  page: number;
  pageSize: number;
  status?: string;
  mgrId?: string;
  grade?: string;
  type?: string;
  school?: string;
}

/**
 * Only the outer shape is checked here. courseFieldsOf checks the fields, which lets it accept
 * both 2 and '2' and answer with its own messages.
 */
const courseBody = { type: 'object' } as const;

/** The statuses a course may be saved with: new, published, finished. */
const savedStatuses: readonly CourseStatus[] = [0, 2, 3];

/**
 * A missing, null or non-text value keeps the fallback, while an empty text counts as sent and
 * clears the field.
 */
const textOf = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** A whole number from a number or digit text, else undefined. */
function wholeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  // '-2' gives −2, while '', '1.5' and a text of ten digits give undefined. Ranges are left to the
  // callers.
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/** The fields of a sent course over those it had (or the defaults of a new one), checked. */
async function courseFieldsOf(
  db: Queryable,
  orgId: number,
  body: Record<string, unknown>,
  had: CourseFields,
): Promise<CourseFields> {
  // Trimmed first, so a name of spaces counts as empty and outer spaces do not use up the 20
  // characters.
  const name = textOf(body.name, had.name).trim();
  if (!name) throw new ApiError(400, '请输入课程名称');
  if (!lengthWithin(name, 1, 20)) throw new ApiError(400, '长度在 20 个字符以内');
  // Missing or null keeps the teacher the course had, but an unreadable id becomes undefined and
  // is refused below.
  const mgrId = body.mgrId === undefined || body.mgrId === null ? had.mgrId : wholeOf(body.mgrId);
  // The role is looked up in this organisation, so a teacher elsewhere does not qualify. A kept
  // teacher is checked again too: if the role is gone, even a mere change of name is refused until
  // another teacher is sent.
  const teaches = mgrId !== undefined && (await orgRolesOf(db, mgrId, orgId)).includes('teacher');
  if (mgrId === undefined || !teaches) throw new ApiError(400, '请选择授课老师');
  // Unlike mgrId, a null status does not keep the old one: wholeOf(null) is undefined and is
  // refused.
  const status = body.status === undefined ? had.status : wholeOf(body.status);
  if (!savedStatuses.some((saved) => saved === status)) throw new ApiError(400, '请选择课程状态');
  const profile = textOf(body.profile, had.profile);
  if (!lengthWithin(profile, 0, 300)) throw new ApiError(400, '简介不能超过300个字符');
  const members = body.members === undefined ? had.members : wholeOf(body.members);
  if (members === undefined || members < 0) throw new ApiError(400, '人数有误');
  // Prices may have decimals, so wholeOf is not used: '12.5' gives 12.5, and 'abc' gives NaN,
  // which the next check refuses.
  const price = body.price === undefined ? had.price : Number(body.price);
  if (!Number.isFinite(price) || price < 0) throw new ApiError(400, '价格有误');
  return {
    name,
    mgrId,
    status: status as CourseStatus,
    profile,
    members,
    price,
    grade: textOf(body.grade, had.grade),
    type: textOf(body.type, had.type),
    className: textOf(body.className, had.className),
  };
}

/**
 * The base for a course being added. Its empty name does not pass courseFieldsOf, so a name must
 * be sent, whereas a status left out means published (2) and members left out means 40.
 */
const newCourse: CourseFields = {
  name: '',
  mgrId: 0,
  status: 2,
  profile: '',
  members: 40,
  price: 0,
  grade: '',
  type: '',
  className: '',
};

const statusFilter = (text: string | undefined): CourseStatus | null => {
  // Empty or unreadable text ends as null, which leaves the filter open; '3' becomes 3.
  const status = text ? wholeOf(text) : undefined;
  return status === undefined ? null : (status as CourseStatus);
};

/**
 * The organisation's courses for its administration: the list (also open to customer service, for
 * the mobile course members), adding, changing and deleting one. A published course is not deleted.
 */
export const courseAdminRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  type CourseParams = { orgId: string; courseId: string };

  app.get<{ Params: { orgId: string }; Querystring: SearchQuery; Reply: Paged<CourseRecord> }>(
    '/api/1/org/:orgId/course/search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const { page, pageSize, status, mgrId, grade, type, school } = request.query;
      // In this filter null means open. A mgrId that cannot be read becomes 0 and not null, so a
      // bad id does not widen the list to all teachers.
      const filter = {
        status: statusFilter(status),
        mgrId: mgrId ? (parseRowId(mgrId) ?? 0) : null,
        grade: grade || null,
        type: type || null,
        school: school || null,
      };
      const orgId = parseRowId(request.params.orgId) ?? 0;
      return (await searchCourses(db, orgId, filter, page, pageSize)) satisfies Paged<CourseRecord>;
    },
  );

  app.post<{ Params: { orgId: string }; Body: Record<string, unknown>; Reply: { id: number } }>(
    '/api/1/org/:orgId/course',
    { schema: { body: courseBody } },
    async (request) => {
      const orgId = parseRowId(request.params.orgId) ?? 0;
      const fields = await courseFieldsOf(db, orgId, request.body, newCourse);
      return { id: await addCourse(db, orgId, fields) };
    },
  );

  app.put<{ Params: CourseParams; Body: Record<string, unknown> }>(
    '/api/1/org/:orgId/course/:courseId',
    { schema: { body: courseBody } },
    async (request) => {
      const { orgId, course } = await orgCourseOf(db, request.params);
      // The stored course serves as the base, so a body of just a name and a status leaves the
      // other fields as they were.
      const fields = await courseFieldsOf(db, orgId, request.body, course);
      await updateCourse(db, course.id, fields);
      return {};
    },
  );

  app.delete<{ Params: CourseParams }>('/api/1/org/:orgId/course/:courseId', async (request) => {
    const { course } = await orgCourseOf(db, request.params);
    // Looks at the stored status, so a published course must first be saved with another status
    // before it can be deleted.
    if (course.status === 2) throw new ApiError(400, '发布中的课程不允许删除');
    await deleteCourse(db, course.id);
    return {};
  });
};
