/** One-letter host code: "w" browser, "a" Android shell, "i" iOS shell, "p" desktop shell. */
export type PlatformCode = 'w' | 'a' | 'i' | 'p';

const state: { code: PlatformCode } = { code: 'w' };

/** The page's platform; the applications overwrite the "w" default at start-up. */
export function getPlatform(): PlatformCode {
  return state.code;
}

export function setPlatform(code: PlatformCode): void {
  state.code = code;
}

export function isAppPlatform(): boolean {
  return state.code === 'a' || state.code === 'i';
}

export function isIosPlatform(): boolean {
  return state.code === 'i';
}

/** A shell marks itself by its one-letter user agent; anything else is a plain browser. */
export function platformFromUserAgent(userAgent: string): PlatformCode {
  return userAgent === 'a' || userAgent === 'i' || userAgent === 'p' ? userAgent : 'w';
}
