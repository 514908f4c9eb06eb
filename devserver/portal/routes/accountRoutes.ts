/*
 * Registers two PUT routes that change the user found from the request, never a user named by the
 * client. Both check their input before they write, refuse with a 400 ApiError and answer an empty
 * object on success. The password route also ends the user's other sessions once the new hash is
 * stored.
 */
import { ApiError } from '../apiError';
import { callerOf, sessionTokenOf } from '../auth';
import { hashPassword, isAllowedPassword, verifyPassword } from '../passwords';
import type { PasswordChangeBody } from '../../../common/portalRecords';
import { closeOtherSessions } from '../store/sessions';
import { lengthWithin } from '../textLength';
import { credentialsOf, setNickname, setPasswordHash } from '../store/users';
import type { PortalRoutes } from '../portalParts';

const passwordBody = {
  type: 'object',
  properties: { oldPwd: { type: 'string' }, newPwd: { type: 'string' } },
  required: ['oldPwd', 'newPwd'],
} as const;

/** The caller's own account: the nickname, and the password, which needs the old one. */
export const accountRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.put<{ Querystring: { nickname?: string } }>(
    '/api/1/user/nickname',
    { schema: { querystring: { type: 'object', properties: { nickname: { type: 'string' } } } } },
    async (request) => {
      // A missing nickname counts as empty. Spaces at the ends don't count towards the length, so
      // " 王 " is one character and is refused.
      const nickname = (request.query.nickname ?? '').trim();
      if (!lengthWithin(nickname, 2, 20)) throw new ApiError(400, '昵称为2到20个字');
      await setNickname(db, callerOf(request).id, nickname);
      return {};
    },
  );

  app.put<{ Body: PasswordChangeBody }>(
    '/api/1/user/pwd',
    { schema: { body: passwordBody } },
    async (request) => {
      const user = callerOf(request);
      const { oldPwd, newPwd } = request.body;
      // A user without stored credentials gets the same answer as one with a wrong old password.
      const credentials = await credentialsOf(db, user.username);
      if (!credentials || !(await verifyPassword(oldPwd, credentials.passwordHash)))
        throw new ApiError(400, '原密码错误');
      // Checked after the old password, so when both are wrong the caller hears only about the old
      // one.
      if (!isAllowedPassword(newPwd)) throw new ApiError(400, '新密码为6到20位');
      await setPasswordHash(db, user.id, await hashPassword(newPwd));
      // Whoever held another session with the old password holds it no longer.
      await closeOtherSessions(db, user.id, sessionTokenOf(request));
      return {};
    },
  );
};
