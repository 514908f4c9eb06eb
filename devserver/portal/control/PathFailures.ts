import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { errorBodyOf } from '../apiError';
import type { PathFailure } from '../portalTypes';

/**
 * For tests: failures armed per path (and method), answered before the route runs: a status with
 * {desc, extInfo} as given, after a delay; a failure with a delay only lets the route answer late.
 */
export class PathFailures {
  private _armed: PathFailure[] = [];

  arm(failure: PathFailure): void {
    this._armed.push({ ...failure });
  }

  clear(): void {
    this._armed = [];
  }

  /** Answers the requests that an armed failure matches. */
  attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      const failure = this._armed.find(
        (armed) => armed.path === path && (armed.method === undefined || armed.method === request.method),
      );
      if (!failure) return;
      if (failure.times !== undefined && --failure.times <= 0)
        this._armed.splice(this._armed.indexOf(failure), 1);
      // An unreferenced timer, so a pending answer never keeps the process alive.
      if (failure.delayMs) await delay(failure.delayMs, undefined, { ref: false });
      if (failure.status === undefined) return;
      return reply.code(failure.status).send(errorBodyOf(failure));
    });
  }
}
