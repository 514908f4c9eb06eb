import type { FastifyInstance } from 'fastify';
import type { ApiErrorBody } from '../../common/apiErrorBody';

/** A refusal that reaches the caller as its status with the body {desc, extInfo}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly desc: string,
    readonly extInfo?: string,
  ) {
    super(desc);
  }

  get body(): ApiErrorBody {
    return this.extInfo === undefined ? { desc: this.desc } : { desc: this.desc, extInfo: this.extInfo };
  }
}

/** An error body of the parts given, or undefined when neither is: an answer with no body. */
export function errorBodyOf(parts: { desc?: string; extInfo?: string }): Partial<ApiErrorBody> | undefined {
  const { desc, extInfo } = parts;
  if (desc === undefined && extInfo === undefined) return undefined;
  return { ...(desc === undefined ? {} : { desc }), ...(extInfo === undefined ? {} : { extInfo }) };
}

/**
 * Makes every failure answer with an error body: refusals as thrown, malformed requests as 400, unknown
 * paths as 404, anything unexpected as 500 (logged, with no inner detail sent).
 */
export function answerErrors(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler<Error & { statusCode?: number; validation?: unknown }>((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body);
    if (error.validation || (error.statusCode && error.statusCode < 500))
      return reply.code(error.statusCode ?? 400).send({ desc: '请求有误', extInfo: error.message });
    log(`portal request failed: ${error.stack ?? error.message}`);
    return reply.code(500).send({ desc: '服务器内部错误' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ desc: '接口不存在' }));
}
