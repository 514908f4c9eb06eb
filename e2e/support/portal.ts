import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import {
  armPathFailure,
  clearConversionScripts,
  clearLoggedRequests,
  clearPathFailures,
  clearPlaylistFetches,
  closeSockets,
  expireControlSession,
  loggedRequests,
  openControlSession,
  playlistFetches,
  portalSockets,
  pushToSockets,
  setLiveMode,
  runWaitingWork,
  scriptConversion,
  setWorkDelays,
  smsCodeOf,
} from '../../devserver/portal/control/controlClient';
import type { ConversionScript } from '../../devserver/portal/control/ConversionScripts';
import { demoPassword } from '../../devserver/portal/portalSettings';
import type {
  ControlSession,
  LiveModeRequest,
  PathFailure,
  SocketClose,
  SocketPush,
  WorkDelays,
} from '../../devserver/portal/portalTypes';
import type { Participant, ParticipantOptions, useBrowser } from './browser';

/** The desktop portal page. */
export const portalPath = '/login/index.html';

/** A fresh session of a seeded portal user: its token `ut` and who it is. */
export const openSession = (username: string): Promise<ControlSession> =>
  openControlSession(inject('portalUrl'), username);

/** The stand-in portal's test controls, bound to the run's service. */
export const portalControl = {
  expireSession: (ut: string) => expireControlSession(inject('portalUrl'), ut),
  requests: () => loggedRequests(inject('portalUrl')),
  clearRequests: () => clearLoggedRequests(inject('portalUrl')),
  armFailure: (failure: PathFailure) => armPathFailure(inject('portalUrl'), failure),
  clearFailures: () => clearPathFailures(inject('portalUrl')),
  /** Scripts the conversion states answered for an item, by id or by name. */
  scriptConversion: (script: ConversionScript) => scriptConversion(inject('portalUrl'), script),
  clearConversionScripts: () => clearConversionScripts(inject('portalUrl')),
  sockets: () => portalSockets(inject('portalUrl')),
  push: (push: SocketPush) => pushToSockets(inject('portalUrl'), push),
  closeSockets: (close: SocketClose) => closeSockets(inject('portalUrl'), close),
  /** The SMS code last sent to the mobile, as its owner would read it on the phone. */
  smsCode: (mobile: string) => smsCodeOf(inject('portalUrl'), mobile),
  playlists: () => playlistFetches(inject('portalUrl')),
  clearPlaylists: () => clearPlaylistFetches(inject('portalUrl')),
  liveMode: (request: LiveModeRequest) => setLiveMode(inject('portalUrl'), request),
  /** Sets how long conversions and pen jobs take from now on; answers the delays in force before. */
  setWorkDelays: async (delays: Partial<WorkDelays>) => {
    const before = await setWorkDelays(inject('portalUrl'), {});
    await setWorkDelays(inject('portalUrl'), delays);
    return before;
  },
  /** Finishes the oldest waiting conversion or pen job now; answers whether one waited. */
  runWork: async (kind: keyof WorkDelays) => (await runWaitingWork(inject('portalUrl'), kind)).ran,
};

/** Resolves once the page shows the route `path` (its fragment without "#"); `timeout` in ms. */
export const atRoute = (page: Page, path: string, timeout?: number) =>
  page.waitForFunction((hash) => location.hash === hash, `#${path}`, { timeout });

export interface LoginOptions {
  /** The demo password unless given. */
  password?: string;
  /** The route the login leads to; the home screen unless given. */
  landsAt?: string;
}

/**
 * Logs in on the login screen the page shows, as a person does: the name, the password, then
 * Enter. Resolves once the screen it leads to shows.
 */
export async function logInThroughScreen(page: Page, username: string, options: LoginOptions = {}) {
  await page.getByPlaceholder('请输入用户名或手机号').fill(username);
  await page.getByPlaceholder('请输入密码').fill(options.password ?? demoPassword());
  await page.keyboard.press('Enter');
  await atRoute(page, options.landsAt ?? '/course/sskt');
}

/** A session cookie of the portal as the page wrote it. */
export type PortalCookie = { name: string; value: string };

/**
 * A seeded user's portal session for one test file: the first `open` logs the user in once through
 * the real login screen and keeps that page's cookies; every `open` then loads the page at `path`
 * in a context of its own that starts with those cookies.
 */
export function usePortalLogin(participant: ReturnType<typeof useBrowser>['participant'], username: string) {
  let kept: Promise<PortalCookie[]> | undefined;
  const logIn = async () => {
    const { context, page } = await participant(portalPath);
    await logInThroughScreen(page, username);
    const jar = await context.cookies();
    await context.close();
    return jar.map(({ name, value }) => ({ name, value }));
  };
  const cookies = () => (kept ??= logIn());
  return {
    cookies,
    async open(path = `${portalPath}#/course/sskt`, options: ParticipantOptions = {}): Promise<Participant> {
      return participant(path, { ...options, cookies: [...(await cookies()), ...(options.cookies ?? [])] });
    },
  };
}

let registered = 0;

/**
 * A new user without organisation, registered through the service as the registration screen does
 * (with the SMS code its phone gets); answers the login name, a mobile number no other test uses.
 */
export async function registerPortalUser(nickname: string, pwd: string = demoPassword()): Promise<string> {
  const mobile = `1${String(process.pid % 100_000).padStart(5, '0')}${String(Date.now() % 100_000).padStart(5, '0')}${++registered}`;
  const post = (path: string, body?: object) =>
    fetch(inject('portalUrl') + path, {
      method: 'POST',
      ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
    });
  if (!(await post(`/api/1/user/1/${mobile}`)).ok) throw new Error(`no SMS code for ${mobile}`);
  const verifyCode = await portalControl.smsCode(mobile);
  const answer = await post('/api/1/user/reg', { mobile, nickname, pwd, verifyCode });
  if (!answer.ok) throw new Error(`registration of ${mobile} refused: ${await answer.text()}`);
  return mobile;
}
