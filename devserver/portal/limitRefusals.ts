import { ApiError } from './apiError';
import type { SmsRefusal } from './SmsCodes';

const seconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));
const minutes = (ms: number): number => Math.max(1, Math.ceil(ms / 60_000));

/** The 429 {desc} of an SMS code refused to a number, saying when to try again. */
export function smsRefusal({ refused, retryAfterMs }: SmsRefusal): ApiError {
  switch (refused) {
    case 'tooSoon':
      return new ApiError(429, `发送过于频繁，请${seconds(retryAfterMs)}秒后再试`);
    case 'tooMany':
      return new ApiError(429, `该手机号发送次数过多，请${minutes(retryAfterMs)}分钟后再试`);
    case 'locked':
      return new ApiError(429, `验证码错误次数过多，请${minutes(retryAfterMs)}分钟后再试`);
    default: {
      const unknown: never = refused;
      throw new Error(`unknown SMS refusal ${String(unknown)}`);
    }
  }
}

/** The 429 {desc} of a client that asked for too many SMS codes, whatever the numbers. */
export const smsClientRefusal = (): ApiError => new ApiError(429, '发送过于频繁，请稍后再试');

/** The 429 {desc} of a login refused after too many failures, for the name or from the client. */
export const loginRefusal = (retryAfterMs: number): ApiError =>
  new ApiError(429, `登录失败次数过多，请${minutes(retryAfterMs)}分钟后再试`);
