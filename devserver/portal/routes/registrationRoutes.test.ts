/*
 * Drives the SMS code and registration routes over HTTP against one portal that the whole file
 * shares. A case asks for a code, reads it back through the control client and sends it with the
 * registration; it then checks the answer, the stored rows or a login. The list of sent codes and
 * the clock also live for the whole file, so cases use new numbers and compare with the state they
 * found. The clock stands still unless a case moves it, and it is only ever moved forward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expireSmsCode, loggedRequests, smsCodeOf } from '../control/controlClient';
import { masked } from '../control/RequestLog';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { RegisterBody, SessionAnswer } from '../../../common/portalRecords';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { passwordHashOf, usersNamed as storedUsersNamed } from '../store/storeReads.testing';

let portal: Portal;
/**
 * Filled by the portal's `onSmsCode` callback and never emptied, so a case looks at the last entry
 * or compares the length before and after.
 */
const sent: { mobile: string; code: string }[] = [];
/** The portal's clock of SMS codes and their limits, which tests move past the minute between two sends. */
const clock = { now: Date.now() };
beforeAll(async () => {
  portal = await startTestPortal({
    control: true,
    onSmsCode: (mobile, code) => sent.push({ mobile, code }),
    // Read through a function at each call, so a later change to `clock.now` reaches the portal
    // already running.
    now: () => clock.now,
    // This file asks for more codes than one client may in an hour.
    limits: { smsPerClient: { limit: 100, windowMs: 3_600_000 } },
  });
});
afterAll(() => portal.close());

let made = 0;
/**
 * "138" and the last eight digits of the time make 11 digits, the shortest number the routes
 * accept. The counter keeps two calls within one millisecond apart: a time ending in 00000000
 * gives 13800000001 and then 13800000002.
 */
const freshMobile = () => `138${String(Date.now() + ++made).slice(-8)}`;

const sendCode = (mobile: string, orgId = '1') =>
  portalCall<ApiErrorBody>(portal, `/api/1/user/${orgId}/${encodeURIComponent(mobile)}`, { method: 'POST' });

/**
 * Partial, so that a case can leave out fields the route requires.
 */
const register = (body: Partial<RegisterBody>) =>
  portalCall<ApiErrorBody>(portal, '/api/1/user/reg', { method: 'POST', json: body });

const usersNamed = (username: string) => storedUsersNamed(portal.db, username);

/** A mobile with a fresh SMS code, and the registration it allows. */
async function withCode(): Promise<RegisterBody> {
  const mobile = freshMobile();
  // Checked here so that a refused send fails at its cause and not later as a missing code.
  expect((await sendCode(mobile)).status).toBe(200);
  return { mobile, nickname: '新同学', pwd: 'secret1', verifyCode: await smsCodeOf(portal.url, mobile) };
}

describe('the SMS code', () => {
  it('is six digits, handed to the SMS gateway and kept per mobile; a new one replaces it', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const first = await smsCodeOf(portal.url, mobile);
    expect(first).toMatch(/^\d{6}$/);
    expect(sent.at(-1)).toEqual({ mobile, code: first });
    // The second send is for the same number, so the clock has to move first; without this step
    // the send would be refused and no new code would exist.
    clock.now += 60_000;
    await sendCode(mobile);
    expect(await smsCodeOf(portal.url, mobile)).toBe(sent.at(-1)?.code);
  });

  // The route looks up the organisation before it tests the number. The bad numbers therefore come
  // with organisation 1 to reach the 400, and the 404 cases carry a valid number, so only the
  // organisation can be at fault.
  it.each([
    ['a mobile of 10 digits', '1380013800', '1', 400],
    ['a mobile of letters', 'abcdefghijk', '1', 400],
    ['an unknown organisation', '13800138000', '99', 404],
    ['an organisation that is no id', '13800138000', 'x', 404],
  ])('refuses %s with {desc} and sends nothing', async (_case, mobile, orgId, status) => {
    const before = sent.length;
    const answer = await sendCode(mobile, orgId);
    expect([answer.status, answer.body]).toEqual([status, { desc: expect.any(String) }]);
    expect(sent).toHaveLength(before);
  });
});

describe('the registration', () => {
  it('makes a user without organisation who logs in with the mobile; the code is used up', async () => {
    const body = await withCode();
    expect((await register(body)).status).toBe(200);
    const login = await portalCall<SessionAnswer>(portal, '/api/1/user/auth', {
      method: 'POST',
      json: { username: body.mobile, pwd: body.pwd },
    });
    expect(login.status).toBe(200);
    expect(login.body?.user).toMatchObject({ username: body.mobile, nickname: '新同学', fullName: '新同学' });
    // No membership is made at registration, so the key itself is missing from the answer, not
    // merely empty.
    expect(login.body).not.toHaveProperty('org');
    // The successful registration took the code, so the control client finds none left for this
    // number.
    await expect(smsCodeOf(portal.url, body.mobile)).rejects.toThrow('没有有效的验证码');
  });

  it('leaves the codes and passwords out of the request log, and stores only a salted scrypt hash', async () => {
    const body = await withCode();
    await register(body);
    // The log also holds the registrations of earlier cases; the last one on this path belongs to
    // this case.
    const logged = (await loggedRequests(portal.url)).filter((entry) => entry.path === '/api/1/user/reg');
    expect(logged.at(-1)?.body).toEqual({ ...body, pwd: masked, verifyCode: masked });
    const rows = await passwordHashOf(portal.db, body.mobile);
    expect(rows[0]?.hash).toMatch(/^scrypt\$/);
    // The rows are searched as one JSON text, so the plain password would be found in whichever
    // field held it.
    expect(JSON.stringify(rows)).not.toContain(body.pwd);
  });

  // Each case gives a function, because some changes depend on the code just issued or must act on
  // the portal first. It returns the fields to replace. The lengths lie one step outside the
  // limits: names of 1 and 11 for 2 to 10, passwords of 5 and 21 for 6 to 20.
  it.each<[string, (body: RegisterBody) => Promise<Partial<RegisterBody>>, string]>([
    [
      'a wrong code',
      async (body) => ({ verifyCode: body.verifyCode === '000000' ? '111111' : '000000' }),
      '验证码错误或已过期',
    ],
    [
      'an expired code',
      async (body) => {
        // Only the stored code is aged and no field is changed, so the right digits are sent and
        // the expiry alone causes the refusal.
        await expireSmsCode(portal.url, body.mobile);
        return {};
      },
      '验证码错误或已过期',
    ],
    ['a mobile of 10 digits', async () => ({ mobile: '1380013800' }), '请输入正确的手机号'],
    ['a name of 1 character', async () => ({ nickname: '李' }), '姓名为2到10个字'],
    ['a name of 11 characters', async () => ({ nickname: '李'.repeat(11) }), '姓名为2到10个字'],
    ['a password of 5 characters', async () => ({ pwd: '12345' }), '密码为6到20位'],
    ['a password of 21 characters', async () => ({ pwd: '1'.repeat(21) }), '密码为6到20位'],
  ])('refuses %s with 400 {desc} and makes no user', async (_case, change, desc) => {
    const body = await withCode();
    const sentBody = { ...body, ...(await change(body)) };
    expect(await register(sentBody)).toMatchObject({ status: 400, body: { desc } });
    // The case with a short mobile replaces the number, so both the number sent and the one that
    // got the code must have no user. In the other cases the two are the same.
    expect(await usersNamed(sentBody.mobile)).toBe(0);
    expect(await usersNamed(body.mobile)).toBe(0);
  });

  it('locks the number after five wrong tries: the right code then gets 429 {desc}, and no user is made', async () => {
    const body = await withCode();
    // A fixed wrong code could happen to be the one issued, so a second value stands ready for
    // that case.
    const wrong = body.verifyCode === '000000' ? '111111' : '000000';
    // The tries run one after another, so all five are counted before the right code is sent. The
    // clock does not move meanwhile, which is why the refusal names the full 60 minutes.
    for (let tries = 0; tries < 5; tries++) await register({ ...body, verifyCode: wrong });
    expect(await register(body)).toMatchObject({
      status: 429,
      body: { desc: '验证码错误次数过多，请60分钟后再试' },
    });
    expect(await usersNamed(body.mobile)).toBe(0);
  });

  it('refuses a mobile already used with {desc}, keeping the first user’s password', async () => {
    const body = await withCode();
    await register(body);
    clock.now += 60_000;
    await sendCode(body.mobile);
    // The first registration used up its code, so a new one is needed to get as far as the check
    // for a taken number. With the old code the refusal would be the one for a wrong code.
    const again = { ...body, pwd: 'another1', verifyCode: await smsCodeOf(portal.url, body.mobile) };
    expect(await register(again)).toMatchObject({ status: 400, body: { desc: '该手机号已注册' } });
    expect(await usersNamed(body.mobile)).toBe(1);
    // The second attempt sent `another1`; a login with the first password shows that the stored
    // hash was not overwritten.
    const login = await portalCall(portal, '/api/1/user/auth', {
      method: 'POST',
      json: { username: body.mobile, pwd: body.pwd },
    });
    expect(login.status).toBe(200);
  });

  it('refuses a body without its fields with 400', async () => {
    // The body schema turns this away before the handler runs, so no SMS code has to be requested.
    expect((await register({ mobile: freshMobile() })).status).toBe(400);
  });
});
