import type { PenJob } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** A pen job as the store keeps it: the stored file instead of its download address. */
export interface PenJobRow extends Omit<PenJob, 'downUrl'> {
  fileId: string;
}

const jobColumns = `id, file_name as "fileName", file_size as "fileSize", status, file_id as "fileId",
  floor(extract(epoch from create_time) * 1000)::int8 as "createTime",
  floor(extract(epoch from callback_time) * 1000)::int8 as "callbackTime"`;

/** Starts a job at status 0; returns its id. */
export async function addPenJob(
  db: Queryable,
  job: { ownerId: number; fileName: string; fileSize: number; fileId: string },
): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `insert into pen_jobs (owner_id, file_name, file_size, file_id) values ($1, $2, $3, $4) returning id`,
    [job.ownerId, job.fileName, job.fileSize, job.fileId],
  );
  return rows[0]?.id ?? 0;
}

/** Sets a job still in progress to done, calling back now; undefined when there is no such job. */
export async function finishPenJob(
  db: Queryable,
  jobId: number,
): Promise<(PenJobRow & { ownerId: number }) | undefined> {
  const { rows } = await db.query<PenJobRow & { ownerId: number }>(
    `update pen_jobs set status = 1, callback_time = now() where id = $1 and status = 0
     returning ${jobColumns}, owner_id as "ownerId"`,
    [jobId],
  );
  return rows[0];
}

/** One page of the owner's jobs, the newest first, and how many there are. */
export async function penJobsOf(
  db: Queryable,
  ownerId: number,
  page: number,
  pageSize: number,
): Promise<{ rows: PenJobRow[]; totalCount: number }> {
  const { rows } = await db.query<PenJobRow>(
    `select ${jobColumns} from pen_jobs where owner_id = $1
      order by create_time desc, id desc limit $2 offset $3`,
    [ownerId, pageSize, (page - 1) * pageSize],
  );
  const total = await db.query<{ n: number }>('select count(*)::int as n from pen_jobs where owner_id = $1', [
    ownerId,
  ]);
  return { rows, totalCount: total.rows[0]?.n ?? 0 };
}
