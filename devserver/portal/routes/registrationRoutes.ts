import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { fixturesUrl, imageCodePicture } from '../../fixtures/fixtureFiles';
import { ApiError } from '../apiError';
import { smsClientRefusal, smsRefusal } from '../limitRefusals';
import { hashPassword, isAllowedPassword } from '../passwords';
import type { RegisterBody } from '../../../common/portalRecords';
import { parseRowId } from '../rowId';
import { orgExists } from '../store/orgs';
import { addRegisteredUser } from '../store/users';
import { lengthOf } from '../textLength';
import type { PortalRoutes } from '../portalParts';

/** A mobile number: 11 to 20 digits. */
const mobilePattern = /^\d{11,20}$/;
const imageCodePattern = /^[0-9a-f]{16}$/;

const registerBody = {
  type: 'object',
  properties: {
    mobile: { type: 'string' },
    nickname: { type: 'string' },
    pwd: { type: 'string' },
    verifyCode: { type: 'string' },
  },
  required: ['mobile', 'nickname', 'pwd', 'verifyCode'],
} as const;

/** The first rule the registration breaks, as the refusal's text. */
function registrationFault({ mobile, nickname, pwd }: RegisterBody): string | undefined {
  if (!mobilePattern.test(mobile)) return '请输入正确的手机号';
  if (lengthOf(nickname.trim()) < 2 || lengthOf(nickname) > 10) return '姓名为2到10个字';
  if (!isAllowedPassword(pwd)) return '密码为6到20位';
  return undefined;
}

/**
 * The image code, the SMS code and the registration of a new user without organisation. SMS codes
 * are limited per client, per number, and in wrong tries per number (429 {desc}). The image code's
 * picture is answered under any page prefix (its address is relative to the page); nothing
 * checks the code, as the registration sends none.
 */
export const registrationRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  const picture = readFile(fileURLToPath(new URL(imageCodePicture, fixturesUrl)));

  app.get<{ Reply: { code: string } }>('/api/1/user/vc/img', async () => ({
    code: randomBytes(8).toString('hex'),
  }));

  app.get<{ Params: { code: string } }>('/api/1/user/vc/img/:code', async (request, reply) => {
    if (!imageCodePattern.test(request.params.code)) throw new ApiError(404, '验证码不存在');
    return reply
      .type('image/png')
      .header('cache-control', 'no-store')
      .send(await picture);
  });

  // Sends are limited per client here (every ask counts) and per number by the codes.
  const { smsPerClient } = parts.limits;
  const perClient = {
    max: smsPerClient.limit,
    timeWindow: smsPerClient.windowMs,
    errorResponseBuilder: smsClientRefusal,
  };
  app.post<{ Params: { orgId: string; mobile: string } }>(
    '/api/1/user/:orgId/:mobile',
    { config: { rateLimit: perClient } },
    async (request) => {
      const { orgId, mobile } = request.params;
      const org = parseRowId(orgId);
      if (org === undefined || !(await orgExists(db, org))) throw new ApiError(404, '机构不存在');
      if (!mobilePattern.test(mobile)) throw new ApiError(400, '请输入正确的手机号');
      const sent = parts.smsCodes.issue(mobile);
      if (!('code' in sent)) throw smsRefusal(sent);
      parts.onSmsCode?.(mobile, sent.code);
      return {};
    },
  );

  app.post<{ Body: RegisterBody }>('/api/1/user/reg', { schema: { body: registerBody } }, async (request) => {
    const body = request.body;
    const fault = registrationFault(body);
    if (fault) throw new ApiError(400, fault);
    // The code first: only the holder of the phone learns whether the number is taken.
    const tried = parts.smsCodes.take(body.mobile, body.verifyCode);
    if (tried === 'wrong') throw new ApiError(400, '验证码错误或已过期');
    if (tried !== 'taken') throw smsRefusal(tried);
    const nickname = body.nickname.trim();
    const passwordHash = await hashPassword(body.pwd);
    if (!(await addRegisteredUser(db, { username: body.mobile, nickname, passwordHash })))
      throw new ApiError(400, '该手机号已注册');
    return {};
  });
};
