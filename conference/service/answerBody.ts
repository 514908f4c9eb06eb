import type { HttpResult, WithHttpCode } from './createHttp';

/** The answer's body when the call got one; nothing after a 401, a lost call or a bodiless answer. */
export function answerBody<T extends object>(result: HttpResult<T>): Partial<WithHttpCode<T>> | undefined {
  return result && 'httpcode' in result ? (result as WithHttpCode<T>) : undefined;
}
