import type { FastifyInstance } from 'fastify';
import { knownCaller } from '../auth';
import { headerText } from './headerText';
import type { LoggedRequest } from '../portalTypes';

/** Keys whose values are secrets: they are logged as `masked`, never as sent. */
// An upload authorisation (`uploadAuth`) opens its video's upload as a token opens a session.
const secretKeys = new Set(['ut', 'pwd', 'password', 'oldpwd', 'newpwd', 'verifycode', 'uploadauth']);
export const masked = '***';
const kept = 2000;

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      secretKeys.has(key.toLowerCase()) ? masked : maskSecrets(entry),
    ]),
  );
}

/**
 * For tests: every API request as it arrived (method, path, query, `platform`, body) with the user
 * its `ut` named and the status it got; tokens, upload authorisations and passwords are masked.
 */
export class RequestLog {
  private _entries: LoggedRequest[] = [];

  /** Records each API request once it is answered. */
  attach(app: FastifyInstance): void {
    app.addHook('onResponse', async (request, reply) => {
      const [path = '', query = ''] = request.url.split(/\?(.*)/s);
      if (!path.startsWith('/api/')) return;
      const caller = knownCaller(request);
      this._entries.push({
        method: request.method,
        path,
        query: maskSecrets(Object.fromEntries(new URLSearchParams(query))) as Record<string, unknown>,
        platform: headerText(request.headers.platform),
        body: maskSecrets(request.body),
        user: caller ? { id: caller.id, username: caller.username } : null,
        status: reply.statusCode,
        at: Date.now(),
      });
      if (this._entries.length > kept) this._entries.shift();
    });
  }

  entries(): LoggedRequest[] {
    return structuredClone(this._entries);
  }

  clear(): void {
    this._entries = [];
  }
}
