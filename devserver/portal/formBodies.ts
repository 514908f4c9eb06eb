import type { FastifyInstance } from 'fastify';

/**
 * Takes form-encoded bodies as records of texts. HTTP clients label a POST without data so (axios
 * under Node does), and a portal accepts form posts besides JSON.
 */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
}
