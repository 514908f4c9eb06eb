import { randomUUID } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';
import { callerOf } from './auth';

/** How the class service answers an upload: as it should, `code` 1, a body that is no JSON, or not at all. */
export type UploadAnswer = 'ok' | 'code1' | 'notJson' | 'silent';

export const uploadAnswers: readonly UploadAnswer[] = ['ok', 'code1', 'notJson', 'silent'];

/** The upload answer {code 0, info {httpUrl, id}}. */
export interface UploadedFile {
  code: 0;
  info: { httpUrl: string; id: string };
}

interface StoredFile {
  type: string;
  bytes: Buffer;
}

/** Where uploads are kept: a folder that survives restarts, or memory for tests. */
interface FileStore {
  save(id: string, file: StoredFile): Promise<void>;
  load(id: string): Promise<StoredFile | undefined>;
}

function memoryStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    save: async (id, file) => void files.set(id, file),
    load: async (id) => files.get(id),
  };
}

function folderStore(folder: string): FileStore {
  return {
    async save(id, file) {
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, id), file.bytes);
      await writeFile(path.join(folder, `${id}.json`), JSON.stringify({ type: file.type }));
    },
    async load(id) {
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

/** Pictures are served as what they are; anything else only as a download, so no page runs from here. */
const servedTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

const fileIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export interface UploadRouteOptions {
  /** The store's folder; uploads go into "uploads" beside it. In memory without one. */
  dataDir?: string;
  /** Serve the test knob that sets how the next uploads are answered. */
  control?: boolean;
}

/**
 * The class service's upload "POST /api/1/res/upload" (multipart field "file", the caller's session
 * in `ut`) and the uploaded files for anyone who has their address. The address is a path on the
 * pages' own origin, where the service is served: boards load pictures of an absolute "http:"
 * address by "https:", which no stand-in offers. Pages of other loopback origins load them with
 * CORS. For tests, "/__control/uploads/answers" arms how the next uploads are answered, one armed
 * answer per upload.
 */
export function uploadRoutes(app: FastifyInstance, options: UploadRouteOptions = {}): void {
  const store = options.dataDir
    ? folderStore(path.join(path.dirname(options.dataDir), 'uploads'))
    : memoryStore();
  const armed: UploadAnswer[] = [];

  app.post('/api/1/res/upload', async (request, reply) => {
    callerOf(request);
    const answer = armed.shift() ?? 'ok';
    if (answer === 'silent') {
      // The connection stays open without an answer until the client gives up.
      reply.hijack();
      return;
    }
    if (answer === 'notJson')
      return reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>');
    if (answer === 'code1') return { code: 1, desc: '上传失败' };
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw new ApiError(400, '缺少文件');
    const id = randomUUID();
    await store.save(id, { type: part.mimetype, bytes: await part.toBuffer() });
    const uploaded: UploadedFile = { code: 0, info: { httpUrl: `/api/1/res/file/${id}`, id } };
    return uploaded;
  });

  app.get<{ Params: { id: string } }>('/api/1/res/file/:id', async (request, reply) => {
    const { id } = request.params;
    const file = fileIdPattern.test(id) ? await store.load(id) : undefined;
    if (!file) throw new ApiError(404, '文件不存在');
    reply.header('x-content-type-options', 'nosniff');
    if (servedTypes.has(file.type)) return reply.type(file.type).send(file.bytes);
    return reply
      .type('application/octet-stream')
      .header('content-disposition', 'attachment')
      .send(file.bytes);
  });

  if (!options.control) return;
  app.post<{ Body: { answer: UploadAnswer; times?: number } }>(
    '/__control/uploads/answers',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            answer: { enum: [...uploadAnswers] },
            times: { type: 'integer', minimum: 1, maximum: 100, default: 1 },
          },
          required: ['answer'],
        },
      },
    },
    async (request) => {
      const { answer, times = 1 } = request.body;
      for (let armedCount = 0; armedCount < times; armedCount++) armed.push(answer);
      return {};
    },
  );
}
