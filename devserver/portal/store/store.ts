import { mkdir } from 'node:fs/promises';
import { PGlite, type Transaction } from '@electric-sql/pglite';
import { createSchema } from './schema';

/** The database itself or one of its transactions: what store functions run their queries on. */
export type Queryable = PGlite | Transaction;

/** Opens the portal's store, in memory without a folder, else kept in that folder; the schema is ready. */
export async function openStore(dataDir?: string): Promise<PGlite> {
  if (dataDir) await mkdir(dataDir, { recursive: true });
  const db = await PGlite.create(dataDir);
  await createSchema(db);
  return db;
}
