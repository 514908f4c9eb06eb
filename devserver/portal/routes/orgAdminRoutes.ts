/*
 * Turns loosely typed request bodies into checked organisation records and hands them to the
 * store. Adding and changing share orgFieldsOf, which lays the sent values over a base record: the
 * blank newOrg for an addition, the stored row for a change. Routes with an organisation in their
 * path resolve it through pathOrg first and go on with the id of the record found. Refusals are
 * thrown as ApiError ahead of any write, except that a taken administrator login shows up only
 * inside the adding transaction.
 */
import type { OrgListRecord } from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { hashPassword, isAllowedPassword } from '../passwords';
import type { PortalRoutes } from '../portalParts';
import { parseRowId } from '../rowId';
import { addMembership } from '../store/members';
import {
  addOrg,
  listOrgs,
  markOrgDeleted,
  orgAdminIdOf,
  orgCodeTaken,
  orgRecordOf,
  updateOrg,
  type OrgFields,
} from '../store/orgAdmin';
import type { Queryable } from '../store/queryable';
import { addMemberUser, setPasswordHash } from '../store/users';
import { lengthWithin } from '../textLength';

type OrgParams = { orgId: string };

/**
 * The schema settles only the outer shape. Field values stay unknown until the helpers below
 * narrow them and refuse with a message of their own.
 */
const objectBody = { type: 'object' } as const;

const listQuery = {
  type: 'object',
  properties: { all: { type: 'string' } },
} as const;

/** The list's filter: the JSON text of an object; its paging is kept in bounds. */
function listFilterOf(all: string | undefined): { page: number; pageSize: number } {
  let filter: unknown;
  try {
    filter = JSON.parse(all ?? '{}');
  } catch {
    throw new ApiError(400, '请求有误', 'all 应为 JSON');
  }
  // typeof gives 'object' for null and arrays too, so both are ruled out by hand; Reflect.get
  // would throw a TypeError on null.
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter))
    throw new ApiError(400, '请求有误', 'all 应为 JSON 对象');
  // Falls back or clamps instead of refusing: a pageSize of 5000 becomes 1000, while 0, 2.5 or the
  // string "20" gives 10.
  const whole = (value: unknown, fallback: number, max: number) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
  return {
    page: whole(Reflect.get(filter, 'page'), 1, 1_000_000),
    pageSize: whole(Reflect.get(filter, 'pageSize'), 10, 1000),
  };
}

const textOf = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value.trim() : fallback;

/**
 * `had` steps in when the value is not a string, so a change may leave the field out. A sent "  "
 * trims to an empty text and is refused even if `had` holds something. The length check covers
 * `had` as well.
 */
function requiredText(value: unknown, had: string, max: number, missing: string, tooLong: string): string {
  const text = textOf(value, had);
  if (!text) throw new ApiError(400, missing);
  if (!lengthWithin(text, 1, max)) throw new ApiError(400, tooLong);
  return text;
}

/**
 * Numeric text is accepted, so " 12 " gives 12. A blank string is left a string and refused, as
 * are 1.5 and NaN; only undefined and null keep `had`.
 */
function wholeOf(value: unknown, had: number, refusal: string): number {
  if (value === undefined || value === null) return had;
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw new ApiError(400, refusal);
  return number;
}

/** The fields sent over those the organisation had (or a new one's), checked as the editor does. */
async function orgFieldsOf(
  db: Queryable,
  body: Record<string, unknown>,
  had: OrgFields,
  orgId = 0,
): Promise<OrgFields> {
  // The checks run in turn and the first failure is the answer, so a form with several faults
  // learns of one at a time.
  const name = requiredText(body.name, had.name, 30, '请输入机构名称', '长度在 30 个字符以内');
  const code = requiredText(body.code, had.code, 10, '请输入前缀', '长度在 10 个字符以内');
  // The prefix begins members' login names, so it holds no blank or comma.
  if (/[\s,，]/.test(code)) throw new ApiError(400, '前缀不能含空格或逗号');
  if (await orgCodeTaken(db, code, orgId)) throw new ApiError(400, '前缀已被使用');
  const price = body.price === undefined || body.price === null ? had.price : Number(body.price);
  // Fractions are allowed, so "12.5" gives 12.5. Text that is no number becomes NaN, which `price
  // < 0` alone would let through.
  if (!Number.isFinite(price) || price < 0) throw new ApiError(400, '价格有误');
  const members = wholeOf(body.members, had.members, '人数有误');
  // wholeOf accepts negative numbers, so the lower bound is tested here; 0 passes.
  if (members < 0) throw new ApiError(400, '人数有误');
  return {
    name,
    code,
    personName: requiredText(
      body.personName,
      had.personName,
      20,
      '请输入管理员姓名',
      '姓名长度在 20 个字符以内',
    ),
    personPhone: requiredText(
      body.personPhone,
      had.personPhone,
      11,
      '请输入管理员手机号',
      '手机号长度在 11 个字符以内',
    ),
    accId: requiredText(body.accId, had.accId, 18, '请输入证件号', '证件号长度在 18 个字符以内'),
    accIdImg: textOf(body.accIdImg, had.accIdImg).slice(0, 300),
    status: wholeOf(body.status, had.status, '状态有误'),
    members,
    price,
  };
}

/**
 * Empty texts make the required fields compulsory for an addition, as requiredText finds nothing
 * to fall back on. accIdImg may stay empty, and status, members and price default to 1, 40 and 0.
 */
const newOrg: OrgFields = {
  name: '',
  code: '',
  personName: '',
  personPhone: '',
  accId: '',
  accIdImg: '',
  status: 1,
  members: 40,
  price: 0,
};

/**
 * The password is not trimmed, unlike the other texts: spaces at either end belong to it.
 */
function passwordOf(body: Record<string, unknown>): string {
  const password = typeof body.password === 'string' ? body.password : '';
  // An unset default password is empty: no account is made with it.
  if (!isAllowedPassword(password)) throw new ApiError(400, '密码长度应为6到20个字符');
  return password;
}

async function pathOrg(db: Queryable, params: OrgParams): Promise<OrgListRecord> {
  // An id that does not parse is looked up as 0, which relies on no organisation having that id;
  // it then ends in the same 404 as an unknown one.
  const org = await orgRecordOf(db, parseRowId(params.orgId) ?? 0);
  if (!org) throw new ApiError(404, '机构不存在');
  return org;
}

/**
 * The super administrator's organisations: the list, adding one with its administrator's account,
 * changing one, setting its administrator's password and marking it deleted.
 */
export const orgAdminRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;

  app.get<{ Querystring: { all?: string }; Reply: OrgListRecord[] }>(
    '/api/1/org/allList',
    { schema: { querystring: listQuery } },
    async (request) => {
      const { page, pageSize } = listFilterOf(request.query.all);
      return (await listOrgs(db, page, pageSize)) satisfies OrgListRecord[];
    },
  );

  app.post<{ Body: Record<string, unknown>; Reply: { id: number } }>(
    '/api/1/org/add',
    { schema: { body: objectBody } },
    async (request) => {
      const { body } = request;
      const fields = await orgFieldsOf(db, body, newOrg);
      const username = requiredText(
        body.username,
        '',
        20,
        '请输入管理员登录账号',
        '账号长度在 20 个字符以内',
      );
      // Checked and hashed before the transaction opens, so it is not held open while the hash is
      // worked out.
      const passwordHash = await hashPassword(passwordOf(body));
      // The order follows the ids: the organisation needs its administrator's id, and the
      // membership needs both. Each write must go through tx, not db, to belong to the
      // transaction.
      const id = await db.transaction(async (tx) => {
        const adminId = await addMemberUser(tx, {
          username,
          fullName: fields.personName,
          role: 'admin',
          passwordHash,
        });
        if (adminId === undefined) throw new ApiError(400, '管理员账号已存在');
        const orgId = await addOrg(tx, fields, adminId);
        await addMembership(tx, { orgId, userId: adminId, roles: 'admin', from: 1 });
        return orgId;
      });
      return { id };
    },
  );

  app.put<{ Params: OrgParams; Body: Record<string, unknown> }>(
    '/api/1/org/:orgId/super',
    { schema: { body: objectBody } },
    async (request) => {
      const org = await pathOrg(db, request.params);
      // The stored record is the base, so a body of {"price": 5} passes on the other fields as
      // they were just read.
      await updateOrg(db, org.id, await orgFieldsOf(db, request.body, org, org.id));
      return {};
    },
  );

  app.put<{ Params: OrgParams; Body: Record<string, unknown> }>(
    '/api/1/org/:orgId/resetPwd',
    { schema: { body: objectBody } },
    async (request) => {
      const org = await pathOrg(db, request.params);
      const adminId = await orgAdminIdOf(db, org.id);
      if (adminId === undefined) throw new ApiError(400, '该机构没有管理员账号');
      // passwordOf runs first, as the innermost call, so a refused password is neither hashed nor
      // stored.
      await setPasswordHash(db, adminId, await hashPassword(passwordOf(request.body)));
      return {};
    },
  );

  app.delete<{ Params: OrgParams }>('/api/1/org/:orgId', async (request) => {
    const org = await pathOrg(db, request.params);
    await markOrgDeleted(db, org.id);
    return {};
  });
};
