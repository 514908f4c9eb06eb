import type { FastifyReply } from 'fastify';
import type { UploadAnswer } from './UploadAnswers';

/**
 * Answers an upload the way a test armed: `code` 1 with `desc`, a gateway's page, or never (the
 * connection stays open until the client gives up). False for "ok": the route answers as it should.
 */
export async function sendArmedAnswer(
  answer: UploadAnswer,
  reply: FastifyReply,
  desc: string,
): Promise<boolean> {
  switch (answer) {
    case 'ok':
      return false;
    case 'silent':
      reply.hijack();
      return true;
    case 'notJson':
      await reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>');
      return true;
    case 'code1':
      await reply.send({ code: 1, desc });
      return true;
    default:
      return answer satisfies never;
  }
}
