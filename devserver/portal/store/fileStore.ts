import { randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface StoredFile {
  /** The content type it is served as. */
  type: string;
  bytes: Buffer;
}

/**
 * Where uploads are kept, each under a random id: a folder that survives restarts, or memory for
 * tests. No name from an upload ever reaches the disk.
 */
export interface FileStore {
  /** Keeps the file and returns its new id. */
  add(file: StoredFile): Promise<string>;
  /** The file of that id, or undefined for an unknown or malformed id. */
  load(id: string): Promise<StoredFile | undefined>;
}

const fileIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Where a stored file is served, on the service's own origin. */
export const storedFileUrl = (id: string): string => `/api/1/res/file/${id}`;

function memoryStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    async add(file) {
      const id = randomUUID();
      files.set(id, file);
      return id;
    },
    load: async (id) => files.get(id),
  };
}

function folderStore(folder: string): FileStore {
  return {
    async add(file) {
      const id = randomUUID();
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, id), file.bytes);
      await writeFile(path.join(folder, `${id}.json`), JSON.stringify({ type: file.type }));
      return id;
    },
    async load(id) {
      if (!fileIdPattern.test(id)) return undefined;
      try {
        const meta: unknown = JSON.parse(await readFile(path.join(folder, `${id}.json`), 'utf8'));
        const type: unknown =
          typeof meta === 'object' && meta !== null ? Reflect.get(meta, 'type') : undefined;
        return { type: typeof type === 'string' ? type : '', bytes: await readFile(path.join(folder, id)) };
      } catch {
        return undefined;
      }
    },
  };
}

/** The store of a service: "uploads" beside the store's folder, in memory without one. */
export const fileStoreFor = (dataDir: string | undefined): FileStore =>
  dataDir ? folderStore(path.join(path.dirname(dataDir), 'uploads')) : memoryStore();
