/*
 * Takes a video in numbered parts and, on completion, joins them into one stored file and moves
 * the item's status on. Both routes first ask `vodUploads` whether the authorisation in the query
 * was issued for the video in the path. Part bytes are held by `vodUploads` until the completion
 * names the number of parts; then the file goes to `files` and the status to the database. The
 * second status change runs later through `parts.work`, after the reply.
 */
import type { FastifyReply } from 'fastify';
import type { PortalRoutes } from '../portalParts';
import { setVideoStatus } from '../store/vodAdmin';
import { readUpload } from './uploadReader';

/**
 * Fastify checks and converts the query by this schema before the handler runs, so "3" arrives as
 * the number 3, while 0 or 10001 never reaches it.
 */
const partQuery = {
  type: 'object',
  properties: {
    partNo: { type: 'integer', minimum: 1, maximum: 10_000 },
    uploadAuth: { type: 'string' },
    accountId: { type: 'string' },
  },
  required: ['partNo', 'uploadAuth'],
} as const;

const completeQuery = {
  type: 'object',
  properties: {
    partCount: { type: 'integer', minimum: 1, maximum: 10_000 },
    uploadAuth: { type: 'string' },
    accountId: { type: 'string' },
  },
  required: ['partCount', 'uploadAuth'],
} as const;

/** The item's status once its video has arrived, and once the review has passed it. */
const uploaded = 1;
const reviewed = 3;

/**
 * Both answers are 403; `code` is what tells a client whether its authorisation has run out or was
 * never good.
 */
const expired = (reply: FastifyReply) => reply.code(403).send({ code: 'expired', desc: '上传凭证已过期' });
const refused = (reply: FastifyReply) => reply.code(403).send({ code: 'refused', desc: '上传凭证无效' });

/**
 * The cloud video service's upload address, stood in: each part is a multipart form under the
 * authorisation in the query; the completion puts the item under review, which passes it a moment
 * later.
 */
export const vodUploadRoutes: PortalRoutes = async (app, parts) => {
  const { db, vodUploads } = parts;

  app.post<{ Params: { videoId: string }; Querystring: { partNo: number; uploadAuth: string } }>(
    '/api/1/vodupload/:videoId/part',
    { schema: { querystring: partQuery } },
    async (request, reply) => {
      const { videoId } = request.params;
      const { partNo, uploadAuth } = request.query;
      // Checked before the body is read, so a part without an issued authorisation costs no upload
      // handling.
      if (!vodUploads.isIssued(videoId, uploadAuth)) return refused(reply);
      const { file } = await readUpload(request, parts.uploadLimitBytes);
      // Resolves when the response closes, whether finished or cut off, and gives `receivePart` a
      // signal to watch while it works.
      const closed = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
      const answer = await vodUploads.receivePart(videoId, uploadAuth, partNo, file.bytes, closed);
      switch (answer) {
        case 'kept':
          return reply.send({});
        case 'expired':
          return expired(reply);
        case 'failed':
          return reply.code(500).send({ desc: '分片上传失败' });
        case 'refused':
          return refused(reply);
        case 'aborted':
          // Returning the reply unsent tells Fastify that this handler sends nothing more.
          return reply;
        default: {
          // A new kind of answer without a case of its own fails to compile here.
          const unknown: never = answer;
          throw new Error(`unknown part answer ${String(unknown)}`);
        }
      }
    },
  );

  app.post<{ Params: { videoId: string }; Querystring: { partCount: number; uploadAuth: string } }>(
    '/api/1/vodupload/:videoId/complete',
    { schema: { querystring: completeQuery } },
    async (request, reply) => {
      const { videoId } = request.params;
      const { partCount, uploadAuth } = request.query;
      if (!vodUploads.isIssued(videoId, uploadAuth)) return refused(reply);
      // Comes after the `isIssued` check, so that "expired" is said only of an authorisation that
      // was really issued for this video.
      if (!vodUploads.isValid(videoId, uploadAuth)) return expired(reply);
      const video = vodUploads.complete(videoId, partCount);
      // With parts lacking, nothing is stored and the status stays as it was.
      if (!video) return reply.code(400).send({ desc: '分片不全' });
      // The file is stored before the status changes, so a failure here leaves no item marked as
      // uploaded without its video.
      await parts.files.add({ type: 'video/mp4', bytes: video });
      await setVideoStatus(db, videoId, uploaded);
      // The reply does not wait for this; the item stays at status 1 until the delayed work sets
      // 3.
      parts.work.later('vodReviewMs', async () => {
        await setVideoStatus(db, videoId, reviewed);
      });
      return reply.send({ videoId });
    },
  );
};
