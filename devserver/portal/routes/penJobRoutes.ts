import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { storedFileUrl } from '../store/fileStore';
import { addPenJob, finishPenJob, penJobsOf, type PenJobRow } from '../store/penJobs';
import { isPdf } from './pictureTypes';
import type { Paged, PenJob, PenJobCallback, PenJobStarted } from '../../../common/portalRecords';
import type { PortalRoutes } from '../portalParts';
import { readUpload } from './uploadReader';
import { sendArmedAnswer } from '../control/sendArmedAnswer';

const pagingQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
  },
} as const;

/**
 * Pen dot-code jobs of the caller: a PDF upload starts one at status 0; a stand-in job sets it to
 * status 1 after the set delay, with the dot-coded file to download (the stand-in hands back the
 * document itself), and tells the owner's portal sockets with "s_callback". Tests may arm how the
 * next starts are answered (control/UploadAnswers).
 */
export const penJobRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  const jobOf = ({ fileId, ...job }: PenJobRow): PenJob => ({
    ...job,
    downUrl: job.status === 1 ? parts.ownUrl() + storedFileUrl(fileId) : '',
  });

  const finishLater = (jobId: number) =>
    parts.work.later('penJobMs', async () => {
      const row = await finishPenJob(db, jobId);
      if (!row) return;
      const { id, callbackTime, status, downUrl } = jobOf(row);
      const body = { id, callbackTime, status, downUrl } satisfies PenJobCallback;
      parts.sockets.pushToUser(row.ownerId, { address: 'tmatrix', action: 's_callback', body });
    });

  app.post<{ Reply: PenJobStarted }>('/api/1/tmatrix/start', async (request, reply) => {
    const user = callerOf(request);
    if (await sendArmedAnswer(parts.uploadAnswers.next('pen'), reply, '铺码失败')) return reply;
    const { file } = await readUpload(request, parts.uploadLimitBytes);
    if (!isPdf(file.bytes)) throw new ApiError(400, '只支持PDF文档');
    const fileId = await parts.files.add({ type: 'application/pdf', bytes: file.bytes });
    const id = await addPenJob(db, {
      ownerId: user.id,
      fileName: file.fileName || 'document.pdf',
      fileSize: file.bytes.length,
      fileId,
    });
    finishLater(id);
    return { code: 0, data: { id } } satisfies PenJobStarted;
  });

  app.get<{ Querystring: { page: number; pageSize: number }; Reply: Paged<PenJob> }>(
    '/api/1/tmatrix/logs',
    { schema: { querystring: pagingQuery } },
    async (request) => {
      const user = callerOf(request);
      const { page, pageSize } = request.query;
      const { rows, totalCount } = await penJobsOf(db, user.id, page, pageSize);
      return { items: rows.map(jobOf), totalCount } satisfies Paged<PenJob>;
    },
  );
};
