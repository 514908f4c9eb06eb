/*
 * Registers the routes that change an organisation's members. Each handler first resolves the path
 * to an organisation or a membership, then checks what was sent, and writes only once both have
 * passed. The checkers hand back a refusal as a value, which the handlers turn into a thrown 400;
 * a path that leads nowhere is a 404. Whether the caller may act for the organisation has to be
 * settled before a handler runs.
 */
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { checkMember, checkRoles } from '../memberChecks';
import { hashPassword, isAllowedPassword } from '../passwords';
import type { PortalRoutes } from '../portalParts';
import { parseRowId } from '../rowId';
import { addCreatedMember } from '../store/memberAccounts';
import { addMembership, isMemberOf, setMemberRoles, setMemberStatus } from '../store/members';
import { orgRecordOf } from '../store/orgAdmin';
import type { Queryable } from '../store/queryable';
import { credentialsOf, setFullName, setPasswordHash } from '../store/users';
import { lengthWithin } from '../textLength';

type MemberParams = { orgId: string; memberId: string };
type OrgParams = { orgId: string };

/**
 * Guarantees only that the body is an object, so that reading a field from it cannot throw. The
 * fields stay `unknown` and the handlers check each one they use.
 */
const objectBody = { type: 'object' } as const;

const pwdQuery = {
  type: 'object',
  properties: { pwd: { type: 'string' } },
  required: ['pwd'],
} as const;

/**
 * Query values arrive as text; schema coercion turns "-1" into the integer before `enum` is
 * applied, so the handler compares and stores numbers.
 */
const statusQuery = {
  type: 'object',
  properties: { status: { type: 'integer', enum: [1, -1] } },
  required: ['status'],
} as const;

/** The path's organisation; the right has checked that it is one of the caller's. */
async function pathOrg(db: Queryable, params: OrgParams) {
  // An id that does not parse is looked up as 0, so it takes the same way to the 404 as an id with
  // no organisation.
  const org = await orgRecordOf(db, parseRowId(params.orgId) ?? 0);
  if (!org) throw new ApiError(404, '机构不存在');
  return org;
}

/** The path's organisation and member; 404 for someone who is not a member there. */
async function pathMember(db: Queryable, params: MemberParams) {
  const orgId = parseRowId(params.orgId) ?? 0;
  const userId = parseRowId(params.memberId);
  // An unparsable member id is refused without a query. The membership is looked up for this
  // organisation, so a user who exists only elsewhere gets the same 404 as one who does not exist.
  if (userId === undefined || !(await isMemberOf(db, orgId, userId))) throw new ApiError(404, '成员不存在');
  return { orgId, userId };
}

/**
 * Returns the error instead of throwing it: the `throw` at the call site is what lets TypeScript
 * rule out the refused case in the lines after it.
 */
const refusal = (checked: { refused: string }) => new ApiError(400, checked.refused);

/**
 * The organisation administrator's changes to its members: adding one (its login name the
 * organisation's prefix and the name sent), inviting a user (an existing account joins, else one is
 * made), changing roles and name, setting a password, forbidding and resuming.
 */
export const memberAdminRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;

  app.post<{ Params: OrgParams; Body: Record<string, unknown>; Reply: { id: number } }>(
    '/api/1/org/:orgId/user/member',
    { schema: { body: objectBody } },
    async (request) => {
      const org = await pathOrg(db, request.params);
      // The result of `checkRoles` goes in untested and may itself be a refusal, so the one test
      // on `member` has to cover the roles as well as the other fields.
      const member = checkMember(request.body, checkRoles(request.body.role));
      if ('refused' in member) throw refusal(member);
      // With the prefix "demo", a sent "newbie" becomes the login name "demonewbie". An undefined
      // id means that the full name is taken.
      const id = await addCreatedMember(db, org.id, org.code + member.username, member);
      if (id === undefined) throw new ApiError(400, '用户名已存在');
      return { id };
    },
  );

  app.post<{ Params: OrgParams; Body: Record<string, unknown>; Reply: { id: number } }>(
    '/api/1/org/:orgId/user/inviteMember',
    { schema: { body: objectBody } },
    async (request) => {
      const org = await pathOrg(db, request.params);
      // Checked before the account lookup because both branches below need valid roles.
      const roles = checkRoles(request.body.role);
      if ('refused' in roles) throw refusal(roles);
      // Anything but text counts as an empty name, which skips the lookup and leaves the refusal
      // to `checkMember`.
      const username = typeof request.body.username === 'string' ? request.body.username.trim() : '';
      const existing = username ? await credentialsOf(db, username) : undefined;
      // For an existing account only the roles are taken from the body. The name and password sent
      // are ignored, so an invitation cannot change them, and they may be blank.
      if (existing) {
        if (await isMemberOf(db, org.id, existing.id)) throw new ApiError(400, '该用户已是机构成员');
        await addMembership(db, { orgId: org.id, userId: existing.id, roles: roles.join(','), from: 2 });
        return { id: existing.id };
      }
      const member = checkMember(request.body, roles);
      if ('refused' in member) throw refusal(member);
      // Unlike the adding route, this one stores the name without the organisation's prefix, so
      // the person logs in with exactly what was sent.
      const id = await addCreatedMember(db, org.id, member.username, member);
      if (id === undefined) throw new ApiError(400, '用户名已存在');
      return { id };
    },
  );

  app.put<{ Params: MemberParams; Body: Record<string, unknown> }>(
    '/api/1/org/:orgId/user/member/:memberId',
    { schema: { body: objectBody } },
    async (request) => {
      const { orgId, userId } = await pathMember(db, request.params);
      const roles = checkRoles(request.body.role);
      if ('refused' in roles) throw refusal(roles);
      const fullName = typeof request.body.fullName === 'string' ? request.body.fullName.trim() : '';
      if (!fullName) throw new ApiError(400, '用户姓名不能为空');
      if (!lengthWithin(fullName, 1, 20)) throw new ApiError(400, '姓名长度在 20 个字符以内');
      // The roles belong to the membership and the name to the user, so two writes are needed; the
      // transaction keeps a failure in the second from leaving only the roles changed.
      await db.transaction(async (tx) => {
        await setMemberRoles(tx, orgId, userId, roles.join(','));
        await setFullName(tx, userId, fullName);
      });
      return {};
    },
  );

  app.put<{ Params: MemberParams; Querystring: { pwd: string } }>(
    '/api/1/org/:orgId/user/member/:memberId/pwd',
    { schema: { querystring: pwdQuery } },
    async (request) => {
      const { userId } = await pathMember(db, request.params);
      // The length has to be checked on the text itself, since a hash no longer tells it.
      if (!isAllowedPassword(request.query.pwd)) throw new ApiError(400, '密码长度应为6到20个字符');
      await setPasswordHash(db, userId, await hashPassword(request.query.pwd));
      return {};
    },
  );

  app.put<{ Params: MemberParams; Querystring: { status: 1 | -1 } }>(
    '/api/1/org/:orgId/user/member/:memberId/status',
    { schema: { querystring: statusQuery } },
    async (request) => {
      const { orgId, userId } = await pathMember(db, request.params);
      // An administrator who forbade themselves could not log in to resume it.
      if (userId === callerOf(request).id) throw new ApiError(400, '不能禁用自己');
      await setMemberStatus(db, orgId, userId, request.query.status);
      return {};
    },
  );
};
