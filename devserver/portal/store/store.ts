import { mkdir } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import { createSchema } from './schema';

/** Opens the portal's store, in memory without a folder, else kept in that folder; the schema is ready. */
export async function openStore(dataDir?: string): Promise<PGlite> {
  if (dataDir) await mkdir(dataDir, { recursive: true });
  const db = await PGlite.create(dataDir);
  await createSchema(db);
  return db;
}
