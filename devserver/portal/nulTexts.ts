import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';

/**
 * Whether a text, or any text in a record or list (its keys included), holds a NUL character, which no
 * stored text can. Walks with a list of its own, so that no depth of nesting overflows the stack.
 */
export function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, entry] of Object.entries(next)) pending.push(key, entry);
    }
  }
  return false;
}

/** The refusal of a request that holds a NUL character. */
export const nulRefusal = (): ApiError => new ApiError(400, '内容含有无效字符');

/**
 * Refuses with 400 {desc} every request whose query, path parameters or body holds a NUL character,
 * before any right or route looks at them (multipart bodies are read by the upload reader, which asks
 * `holdsNul` of what it reads). Call before `guardApi`, whose rights read the path.
 */
export function refuseNulTexts(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.query) || holdsNul(request.params) || holdsNul(request.body)) throw nulRefusal();
  });
}
