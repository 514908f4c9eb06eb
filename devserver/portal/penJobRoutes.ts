/*
 * Stores an uploaded PDF, records it as a row in pen_jobs and completes that row later in the
 * background, while a second route pages through the caller's rows. The list and the completion
 * message share one mapper, so both show a download address only once the status is 1. The file is
 * stored and the row inserted before the background work is scheduled, because that work finds its
 * job by the row's id.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';
import { callerOf } from './auth';
import { storedFileUrl } from './fileStore';
import { isPdf } from './pictureTypes';
import type { Paged, PenJob, PenJobCallback, PenJobStarted } from '../../common/portalRecords';
import type { ServiceParts } from './serviceParts';
import { readUpload } from './uploadReader';

interface PenJobRow extends Omit<PenJob, 'downUrl'> {
  fileId: string;
}

/**
 * The floor drops fractions of a millisecond, which the int8 cast alone would round; a job not yet
 * called back has a null callbackTime.
 */
const jobColumns = `id, file_name as "fileName", file_size as "fileSize", status, file_id as "fileId",
  floor(extract(epoch from create_time) * 1000)::int8 as "createTime",
  floor(extract(epoch from callback_time) * 1000)::int8 as "callbackTime"`;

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
 * document itself), and tells the owner's portal sockets with "s_callback".
 */
export function penJobRoutes(app: FastifyInstance, parts: ServiceParts): void {
  const { db } = parts;
  // Splits fileId off, so it is not sent to clients as a field of its own.
  const jobOf = ({ fileId, ...job }: PenJobRow): PenJob => ({
    ...job,
    downUrl: job.status === 1 ? parts.ownUrl() + storedFileUrl(fileId) : '',
  });

  const finishLater = (jobId: number) =>
    parts.work.later('penJobMs', async () => {
      // The condition status = 0 lets a job finish once: a repeated run, or a job since deleted,
      // returns no row and pushes nothing.
      const { rows } = await db.query<PenJobRow & { ownerId: number }>(
        `update pen_jobs set status = 1, callback_time = now() where id = $1 and status = 0
         returning ${jobColumns}, owner_id as "ownerId"`,
        [jobId],
      );
      const row = rows[0];
      if (!row) return;
      const { id, callbackTime, status, downUrl } = jobOf(row);
      const body = { id, callbackTime, status, downUrl } satisfies PenJobCallback;
      parts.sockets.pushToUser(row.ownerId, { address: 'tmatrix', action: 's_callback', body });
    });

  app.post<{ Reply: PenJobStarted }>('/api/1/tmatrix/start', async (request) => {
    const user = callerOf(request);
    const { file } = await readUpload(request, parts.uploadLimitBytes);
    // Judged by the bytes before the file is added, so a refused document leaves neither a stored
    // file nor a row.
    if (!isPdf(file.bytes)) throw new ApiError(400, '只支持PDF文档');
    const fileId = await parts.files.add({ type: 'application/pdf', bytes: file.bytes });
    const { rows } = await db.query<{ id: number }>(
      `insert into pen_jobs (owner_id, file_name, file_size, file_id) values ($1, $2, $3, $4) returning id`,
      [user.id, file.fileName || 'document.pdf', file.bytes.length, fileId],
    );
    const id = rows[0]?.id ?? 0;
    finishLater(id);
    return { code: 0, data: { id } } satisfies PenJobStarted;
  });

  app.get<{ Querystring: { page: number; pageSize: number }; Reply: Paged<PenJob> }>(
    '/api/1/tmatrix/logs',
    { schema: { querystring: pagingQuery } },
    async (request) => {
      const user = callerOf(request);
      const { page, pageSize } = request.query;
      // Page 3 of size 10 skips (3 - 1) * 10 = 20 rows. Ordering by id as well keeps jobs with
      // equal create times in one order across pages.
      const { rows } = await db.query<PenJobRow>(
        `select ${jobColumns} from pen_jobs where owner_id = $1
          order by create_time desc, id desc limit $2 offset $3`,
        [user.id, pageSize, (page - 1) * pageSize],
      );
      // Counted apart from the page, so a page past the end still reports the full total.
      const total = await db.query<{ n: number }>(
        'select count(*)::int as n from pen_jobs where owner_id = $1',
        [user.id],
      );
      return { items: rows.map(jobOf), totalCount: total.rows[0]?.n ?? 0 } satisfies Paged<PenJob>;
    },
  );
}
