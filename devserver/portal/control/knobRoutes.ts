import { setTimeout as delay } from 'node:timers/promises';
import { ApiError, errorBodyOf } from '../apiError';
import { headerText } from './headerText';
import type { KnobEcho, KnobQuery } from '../portalTypes';
import type { PortalRoutes } from '../portalParts';

const knobSchema = {
  params: {
    type: 'object',
    properties: { status: { type: 'integer', minimum: 200, maximum: 599 } },
    required: ['status'],
  },
  querystring: {
    type: 'object',
    properties: {
      desc: { type: 'string' },
      extInfo: { type: 'string' },
      wait: { type: 'integer', minimum: 0, maximum: 60_000, default: 0 },
    },
  },
} as const;

/**
 * Answers as asked, for tests of the HTTP clients: 200 echoes the client's headers; 400 to 599 answers
 * that status with {desc, extInfo} as far as they are given and with no body when neither is; `wait`
 * ms delay the answer.
 */
export const knobRoutes: PortalRoutes = async (app) => {
  app.get<{ Params: { status: number }; Querystring: KnobQuery }>(
    '/api/1/__knob/:status',
    { schema: knobSchema },
    async (request, reply) => {
      const { status } = request.params;
      if (status !== 200 && status < 400) throw new ApiError(400, '只支持 200 和 400 以上的状态');
      // An unreferenced timer, so a pending answer never keeps the process alive.
      if (request.query.wait) await delay(request.query.wait, undefined, { ref: false });
      if (status === 200) {
        const { ut, platform, timeout } = request.headers;
        const echo: KnobEcho = {
          headers: { ut: headerText(ut), platform: headerText(platform), timeout: headerText(timeout) },
        };
        return reply.send(echo);
      }
      return reply.code(status).send(errorBodyOf(request.query));
    },
  );
};
