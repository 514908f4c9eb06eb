/*
 * Drives the limits on logins and SMS codes through the HTTP API of two running portals and
 * compares whole replies, status and text. One portal has its per-client limits out of reach and a
 * clock the tests move, so windows of minutes or hours pass at once; the other has low per-client
 * limits and is given no clock. Counts live on in a portal from test to test, so tests use names
 * or numbers of their own, or let the window pass before they end. The clock is shared as well and
 * only ever moves forward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsCodeOf } from './control/controlClient';
import { portalCall, type Answer } from '../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../common/apiErrorBody';
import { defaultLimits, demoPassword } from './portalSettings';
import { demoUsernames } from './store/seed';
import { startTestPortal, type TestPortal } from '../../testing/testPortal.testing';
import { usersNamed } from './store/storeReads.testing';

const minute = 60_000;
const hour = 60 * minute;
/** A per-client limit these tests never reach, so that each counts per name or number alone. */
const unreached = { limit: 10_000, windowMs: hour };

/** The portal's clock of the limits per name and number, which the tests move. */
const clock = { now: Date.now() };
let portal: TestPortal;
/** A portal whose per-client limits are low and per-name ones out of reach. */
let small: TestPortal;
// Both portals start side by side; `control` is needed because the code tests read the sent codes
// back through the control client.
beforeAll(async () => {
  [portal, small] = await Promise.all([
    startTestPortal({
      control: true,
      // A function, not a value, so that a test's change to `clock.now` counts from the next
      // request on.
      now: () => clock.now,
      limits: { smsPerClient: unreached, loginFailuresPerClient: unreached },
    }),
    startTestPortal({
      control: true,
      limits: {
        smsPerClient: { limit: 3, windowMs: hour },
        loginFailuresPerClient: { limit: 4, windowMs: 15 * minute },
        loginFailuresPerAccount: unreached,
      },
    }),
  ]);
});
afterAll(() => Promise.all([portal.close(), small.close()]));

type Reply = Pick<Answer<ApiErrorBody>, 'status' | 'body'>;
/**
 * Keeps just the two compared parts, so `toEqual` can match a reply against the constants below.
 */
const reply = ({ status, body }: Answer<unknown>): Reply => ({ status, body: body as ApiErrorBody });

/**
 * Talks to the portal with the movable clock unless `small` is passed.
 */
const login = async (username: string, pwd: string, at = portal) =>
  reply(await portalCall(at, '/api/1/user/auth', { method: 'POST', json: { username, pwd } }));
const sendCode = async (mobile: string, at = portal) =>
  reply(await portalCall(at, `/api/1/user/1/${mobile}`, { method: 'POST' }));
const register = async (mobile: string, verifyCode: string) =>
  reply(
    await portalCall(portal, '/api/1/user/reg', {
      method: 'POST',
      json: { mobile, nickname: '新同学', pwd: 'secret1', verifyCode },
    }),
  );

const wrongPassword: Reply = { status: 400, body: { desc: '用户名或密码错误' } };
const loginLocked = (minutes: number): Reply => ({
  status: 429,
  body: { desc: `登录失败次数过多，请${minutes}分钟后再试` },
});
const wrongCode: Reply = { status: 400, body: { desc: '验证码错误或已过期' } };
const codeLocked = (minutes: number): Reply => ({
  status: 429,
  body: { desc: `验证码错误次数过多，请${minutes}分钟后再试` },
});
/**
 * Gives a code that is well-formed but certain to differ from the real one, even if that happens
 * to be 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

let made = 0;
/**
 * Eight digits of the time after 136 make eleven; the growing counter keeps numbers made within
 * the same millisecond apart.
 */
const freshMobile = () => `136${String(Date.now() + ++made).slice(-8)}`;

const failuresPerName = defaultLimits.loginFailuresPerAccount.limit;

// Every login hashes its password (scrypt), which a loaded machine stretches to seconds a test.
describe('guessing passwords', { timeout: 30_000 }, () => {
  it.each([
    ['a known name', demoUsernames.teacher],
    ['an unknown name', 'nobody-at-all'],
  ])(
    'for %s: 400 for the first wrong ones, then 429 for any password until the window has passed',
    async (_case, username) => {
      const start = clock.now;
      for (let tries = 0; tries < failuresPerName; tries++)
        expect(await login(username, `wrong${tries}`)).toEqual(wrongPassword);
      // The right password is refused too, so a locked reply tells nothing about whether the guess
      // was correct.
      expect(await login(username, demoPassword())).toEqual(loginLocked(15));
      // One millisecond is left, and waits are rounded up to whole minutes, so the text says 1 and
      // not 0.
      clock.now = start + 15 * minute - 1;
      expect(await login(username, demoPassword())).toEqual(loginLocked(1));
      // The window ends exactly 15 minutes after the first failure, as the clock stood still
      // during the tries.
      clock.now = start + 15 * minute;
      expect((await login(username, demoPassword())).status).toBe(
        username === demoUsernames.teacher ? 200 : 400,
      );
    },
  );

  it('answers an unknown name exactly as a known one, try by try', async () => {
    const tries = async (username: string) => {
      const answers: Reply[] = [];
      // `<=` makes one try more than the limit, so the last answer is the locked one.
      for (let k = 0; k <= failuresPerName; k++) answers.push(await login(username, `wrong${k}`));
      return answers;
    };
    const known = await tries(demoUsernames.otherTeacher);
    expect(await tries('nobody-either')).toEqual(known);
    expect(known.at(-1)).toEqual(loginLocked(15));
  });

  // The guesses are sent together, so a count raised only after the slow password check would let
  // more than the limit through.
  it('counts concurrent guesses for a name: only as many as the limit get an answer on the password', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, k) => login(demoUsernames.inspector, `wrong${k}`)),
    );
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(failuresPerName);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(20 - failuresPerName);
  });

  it('forgets a name’s wrong passwords once the right one is given', async () => {
    for (let round = 0; round < 3; round++) {
      // Starts at 1 and so stops one failure short of the limit; if the right login did not clear
      // the count, the second round would be locked.
      for (let tries = 1; tries < failuresPerName; tries++)
        expect(await login(demoUsernames.student, 'wrong')).toEqual(wrongPassword);
      expect((await login(demoUsernames.student, demoPassword())).status).toBe(200);
    }
  });

  it('from one client, whatever the names, ends in 429 past its limit; right logins count for nothing', async () => {
    for (let tries = 0; tries < 3; tries++)
      expect(await login(`name${tries}`, 'x', small)).toEqual(wrongPassword);
    // Three failures stand against a limit of four; had any of these ten logins counted, the next
    // wrong one would get 429 instead of 400.
    for (let tries = 0; tries < 10; tries++)
      expect((await login(demoUsernames.teacher, demoPassword(), small)).status).toBe(200);
    expect(await login('name3', 'x', small)).toEqual(wrongPassword);
    // Four failures are now counted for the client, so even names that never failed here are
    // refused with their right password.
    expect(await login(demoUsernames.teacher, demoPassword(), small)).toEqual(loginLocked(15));
    expect(await login(demoUsernames.admin, demoPassword(), small)).toEqual(loginLocked(15));
  });
});

describe('asking for SMS codes', { timeout: 30_000 }, () => {
  it('for one number: once a minute, saying how long to wait', async () => {
    const mobile = freshMobile();
    expect((await sendCode(mobile)).status).toBe(200);
    // 59 seconds have passed since the first code, which leaves the 1 second named in the reply.
    clock.now += minute - 1000;
    expect(await sendCode(mobile)).toEqual({ status: 429, body: { desc: '发送过于频繁，请1秒后再试' } });
    // Another number gets its code at the same moment, so the wait belongs to the number.
    expect((await sendCode(freshMobile())).status).toBe(200);
    clock.now += 1000;
    expect((await sendCode(mobile)).status).toBe(200);
  });

  it('for one number: five within the hour', async () => {
    const mobile = freshMobile();
    const start = clock.now;
    for (let sends = 0; sends < defaultLimits.smsPerNumber.limit; sends++) {
      expect((await sendCode(mobile)).status).toBe(200);
      // Steps past the one-minute wait each time, so only the hourly count can refuse. After five
      // sends the clock is at start + 5 minutes, leaving 55 of the 60.
      clock.now += minute;
    }
    expect(await sendCode(mobile)).toEqual({
      status: 429,
      body: { desc: '该手机号发送次数过多，请55分钟后再试' },
    });
    clock.now = start + hour;
    expect((await sendCode(mobile)).status).toBe(200);
  });

  it('from one client, whatever the numbers: past its limit 429 {desc}', async () => {
    for (let sends = 0; sends < 3; sends++) expect((await sendCode(freshMobile(), small)).status).toBe(200);
    expect(await sendCode(freshMobile(), small)).toEqual({
      status: 429,
      body: { desc: '发送过于频繁，请稍后再试' },
    });
  });
});

describe('guessing SMS codes', { timeout: 30_000 }, () => {
  it('counts wrong codes per number across codes: a code sent again does not start a new count', async () => {
    const mobile = freshMobile();
    const start = clock.now;
    await sendCode(mobile);
    const first = await smsCodeOf(portal.url, mobile);
    for (let tries = 0; tries < 3; tries++)
      expect(await register(mobile, wrongFor(first))).toEqual(wrongCode);
    clock.now += minute;
    expect((await sendCode(mobile)).status).toBe(200);
    const second = await smsCodeOf(portal.url, mobile);
    // Two more wrong tries after the three on the first code make five in total, which locks the
    // number.
    for (let tries = 0; tries < 2; tries++)
      expect(await register(mobile, wrongFor(second))).toEqual(wrongCode);

    // The first wrong try was at `start` and a minute has passed, so 59 remain; even the correct
    // code is refused.
    expect(await register(mobile, second)).toEqual(codeLocked(59));
    // The last code was sent at this same clock time, so the once-a-minute wait applies too, yet
    // the lock is what gets reported.
    expect(await sendCode(mobile)).toEqual(codeLocked(59));
    clock.now = start + hour - 1;
    expect(await register(mobile, second)).toEqual(codeLocked(1));
    // The refused tries with the correct code must not have created the account.
    expect(await usersNamed(portal.db, mobile)).toBe(0);

    clock.now = start + hour;
    expect((await sendCode(mobile)).status).toBe(200);
    // Reads the newly sent code, since the earlier ones belong to the locked hour.
    expect((await register(mobile, await smsCodeOf(portal.url, mobile))).status).toBe(200);
    expect(await usersNamed(portal.db, mobile)).toBe(1);
  });
});
