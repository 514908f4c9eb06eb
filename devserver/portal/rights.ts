import { ApiError } from './apiError';
import { canReadCourse, findCourse } from './store/courseAccess';
import { orgRolesOf, ownOrgRolesOf } from './store/orgs';
import type { OrgRole, SessionUser } from './portalTypes';
import { parseRowId } from './rowId';
import type { Queryable } from './store/queryable';

/**
 * Who may call a path:
 * - `anyone`, with or without a session;
 * - `owner`: any signed-in caller, since the route reads and changes only the caller's own records
 *   (the session, the account, the lessons of the caller's courses, the caller's drive and pen jobs);
 * - `signedIn`: any signed-in caller, for records open to every user (recorded lessons, help) and
 *   for applications that every user may make;
 * - `orgRoles`: callers holding one of the roles in the organisation the path names (`:orgId`);
 * - `courseReader`: members of the course the path names (`:courseId`) and the inspectors of its
 *   organisation;
 * - `ownOrgRoles`: callers holding one of the roles in an organisation of their own, for paths that
 *   name no organisation (the route narrows to the caller's); "super" there is what the paths over
 *   every organisation need.
 */
export type Right =
  | { kind: 'anyone' }
  | { kind: 'owner' }
  | { kind: 'signedIn' }
  | { kind: 'orgRoles'; roles: readonly OrgRole[] }
  | { kind: 'courseReader' }
  | { kind: 'ownOrgRoles'; roles: readonly OrgRole[] };

const anyone: Right = { kind: 'anyone' };
const owner: Right = { kind: 'owner' };
const signedIn: Right = { kind: 'signedIn' };
const orgRoles = (...roles: OrgRole[]): Right => ({ kind: 'orgRoles', roles });
const superRole: Right = { kind: 'ownOrgRoles', roles: ['super'] };

/** The right of every API route, by method and route path; a route missing here cannot be registered. */
export const rights: Readonly<Record<string, Right>> = {
  'GET /api/1/__knob/:status': anyone,
  'POST /api/1/user/auth': anyone,
  'GET /api/1/user/logout': owner,
  'GET /api/1/user/info': owner,
  'GET /api/1/user/vc/img': anyone,
  'GET /api/1/user/vc/img/:code': anyone,
  'POST /api/1/user/:orgId/:mobile': anyone,
  'POST /api/1/user/reg': anyone,
  'PUT /api/1/user/nickname': owner,
  'PUT /api/1/user/pwd': owner,
  'POST /api/1/user/logo': owner,
  'GET /api/1/org/:orgId/user/members': orgRoles('admin', 'kf'),
  'POST /api/1/org/reg': signedIn,
  'POST /api/1/org/1/common/img': signedIn,
  'GET /api/1/vod/courses': signedIn,
  'GET /api/1/vod/course/:courseId/rooms': signedIn,
  'GET /api/1/vod/room/:roomId/url': signedIn,
  // The live page is shared as a link and calls without login.
  'GET /api/1/vod/:roomId/live': anyone,
  'GET /api/1/base/help': signedIn,
  'GET /api/1/course/user/rooms/by/days': owner,
  // Whether the caller belongs to the lesson's course is the join's answer, not a refusal.
  'GET /api/1/course/join/room/:roomId': owner,
  'POST /api/1/course/iwb': owner,
  'GET /api/1/res/search': owner,
  'POST /api/1/res/upload': owner,
  'GET /api/1/res/dirs': owner,
  'POST /api/1/res/mkdir': owner,
  'POST /api/1/res/bb': owner,
  'POST /api/v1/whiteboard/record': owner,
  'PUT /api/1/res/rename/:id': owner,
  'PUT /api/1/res/move': owner,
  // The classroom's forms of the drive: the move with its closing slash, and the conversion state.
  'PUT /api/1/res/move/': owner,
  'GET /api/1/res/info': owner,
  // The route checks that the caller teaches the lesson of the room (or owns its board room).
  'GET /api/1/course/:room/res/:id': owner,
  'DELETE /api/1/res/delete': owner,
  'POST /api/1/tmatrix/start': owner,
  'GET /api/1/tmatrix/logs': owner,
  // Pictures on boards are loaded by every participant without headers; the address is a random id.
  'GET /api/1/res/file/:id': anyone,
  'GET /api/1/course/:courseId/users': { kind: 'courseReader' },
  'GET /api/1/org/:orgId/course/xj/rooms': orgRoles('xj', 'admin'),
  'GET /api/1/org/:orgId/course/xj/room/:roomId': orgRoles('xj', 'admin'),
  // The lesson's teacher publishes and ends quizzes, the course's members answer: the routes check which.
  'POST /api/1/wdiget/choice/publish': signedIn,
  'POST /api/1/wdiget/choice/publish/:id/answer': signedIn,
  'PUT /api/1/wdiget/choice/publish/:id/close': signedIn,
  'GET /api/1/wdiget/publish/choice': signedIn,
  // Customer service lists courses and their members for the mobile course-member dialog.
  'GET /api/1/org/:orgId/course/search': orgRoles('admin', 'kf'),
  'POST /api/1/org/:orgId/course': orgRoles('admin'),
  'PUT /api/1/org/:orgId/course/:courseId': orgRoles('admin'),
  'DELETE /api/1/org/:orgId/course/:courseId': orgRoles('admin'),
  'GET /api/1/org/:orgId/course/:courseId/rooms': orgRoles('admin'),
  'POST /api/1/org/:orgId/course/:courseId/room': orgRoles('admin'),
  'PUT /api/1/org/:orgId/course/:courseId/room/:roomId': orgRoles('admin'),
  'DELETE /api/1/org/:orgId/course/:courseId/room/:roomId': orgRoles('admin'),
  'POST /api/1/org/:orgId/course/:courseId/import': orgRoles('admin'),
  'GET /api/1/org/:orgId/course/room/:roomId/logs': orgRoles('admin'),
  'GET /api/1/org/:orgId/course/export/room/:roomId/logs': orgRoles('admin'),
  'GET /api/1/org/:orgId/course/:courseId/users': orgRoles('admin', 'kf'),
  'POST /api/1/org/:orgId/course/:courseId/user': orgRoles('admin', 'kf'),
  'DELETE /api/1/org/:orgId/course/:courseId/user': orgRoles('admin', 'kf'),
  // Teaching statistics: an administrator's own organisation, a super administrator's all of them.
  'GET /api/1/org/statistic/summary': { kind: 'ownOrgRoles', roles: ['admin', 'super'] },
  'GET /api/1/org/statistic/summary/export': { kind: 'ownOrgRoles', roles: ['admin', 'super'] },
  // Recorded courses are administered in organisation 1; the routes refuse any other.
  'GET /api/1/org/:orgId/vod/search': orgRoles('admin'),
  'POST /api/1/org/:orgId/vod': orgRoles('admin'),
  'PUT /api/1/org/:orgId/vod/:id': orgRoles('admin'),
  'DELETE /api/1/org/:orgId/vod/:id': orgRoles('admin'),
  'GET /api/1/org/:orgId/vod/:courseId/items': orgRoles('admin'),
  'POST /api/1/org/:orgId/vod/:courseId/item': orgRoles('admin'),
  'PUT /api/1/org/:orgId/vod/item/:id': orgRoles('admin'),
  'DELETE /api/1/org/:orgId/vod/item/:id': orgRoles('admin'),
  'GET /api/1/org/:orgId/vod/item/:id/aliUploadInfo': orgRoles('admin'),
  'PUT /api/1/org/:orgId/vod/item/:id/release': orgRoles('admin'),
  // The cloud video service's stand-in: the upload authorisation in the query is checked by the route.
  'POST /api/1/vodupload/:videoId/part': anyone,
  'POST /api/1/vodupload/:videoId/complete': anyone,
  // A query over all schools (with `name`) further needs "super": the route checks it.
  'GET /api/1/org/:orgId/course/table': orgRoles('admin'),
  'GET /api/1/org/allList': superRole,
  'POST /api/1/org/add': superRole,
  'PUT /api/1/org/:orgId/super': superRole,
  'PUT /api/1/org/:orgId/resetPwd': superRole,
  'DELETE /api/1/org/:orgId': superRole,
  'GET /api/1/org/request/list': superRole,
  'PUT /api/1/org/request/:requestId/kf': superRole,
  'POST /api/1/org/:orgId/user/member': orgRoles('admin'),
  'POST /api/1/org/:orgId/user/inviteMember': orgRoles('admin'),
  'PUT /api/1/org/:orgId/user/member/:memberId': orgRoles('admin'),
  'PUT /api/1/org/:orgId/user/member/:memberId/pwd': orgRoles('admin'),
  'PUT /api/1/org/:orgId/user/member/:memberId/status': orgRoles('admin'),
  'POST /api/1/org/:orgId/user/teacher/import': orgRoles('admin'),
  'POST /api/1/org/:orgId/user/student/import': orgRoles('admin'),
};

/** Routes opened as links in a new window, which carry the token in the query `ut` instead of the header. */
export const queryTokenRoutes: ReadonlySet<string> = new Set([
  'GET /api/1/org/:orgId/course/export/room/:roomId/logs',
  'GET /api/1/org/statistic/summary/export',
]);

/** The key of a route in `rights`; a HEAD request is its GET route's. */
export const rightKey = (method: string, url: string): string =>
  `${method === 'HEAD' ? 'GET' : method} ${url}`;

const pathParam = (params: unknown, name: string): string => {
  const value: unknown =
    typeof params === 'object' && params !== null ? Reflect.get(params, name) : undefined;
  return typeof value === 'string' ? value : '';
};

/**
 * Refuses a call that the right does not admit: 401 without a session, 403 without the right (404
 * for a course that does not exist).
 */
export async function checkRight(
  db: Queryable,
  right: Right,
  caller: SessionUser | undefined,
  params: unknown,
): Promise<void> {
  if (right.kind === 'anyone') return;
  if (!caller) throw new ApiError(401, '登录已失效，请重新登录');
  switch (right.kind) {
    case 'owner':
    case 'signedIn':
      return;
    case 'orgRoles': {
      const orgId = parseRowId(pathParam(params, 'orgId'));
      const held = orgId === undefined ? [] : await orgRolesOf(db, caller.id, orgId);
      if (!held.some((role) => right.roles.includes(role))) throw new ApiError(403, '没有权限');
      return;
    }
    case 'courseReader': {
      const courseId = parseRowId(pathParam(params, 'courseId'));
      const course = courseId === undefined ? undefined : await findCourse(db, courseId);
      if (!course) throw new ApiError(404, '课程不存在');
      if (!(await canReadCourse(db, caller.id, course))) throw new ApiError(403, '没有查看该课程的权限');
      return;
    }
    case 'ownOrgRoles': {
      const held = await ownOrgRolesOf(db, caller.id);
      if (!held.some((role) => right.roles.includes(role))) throw new ApiError(403, '没有权限');
      return;
    }
    default: {
      const unknown: never = right;
      throw new Error(`unknown right ${JSON.stringify(unknown)}`);
    }
  }
}
