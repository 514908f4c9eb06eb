import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import fastify from 'fastify';
import { fixturesUrl, servedFolders } from '../fixtures/fixtureFiles';
import { byteRangeOf } from './byteRange';
import { loopbackCors } from './loopbackCors';

const typesByExtension: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.pdf': 'application/pdf',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
};

export interface FixtureHost {
  /** Its origin; a fixture's address is the origin, "/" and the fixture's path. */
  url: string;
  close(): Promise<void>;
}

/**
 * The second loopback origin where converted documents' page images, slide-deck player, recorded
 * lessons, shared videos and help documents are served from, as a conversion or video service
 * would: only the committed fixtures, each listed when the host starts, so no request names any
 * other file. Media elements seek by byte ranges, so one range per request is answered.
 */
export async function startFixtureHost(
  options: {
    /** Told each playlist asked for (served or not), as its path with the query, for tests. */
    onPlaylist?: (fixture: string) => void;
  } = {},
): Promise<FixtureHost> {
  const folder = fileURLToPath(fixturesUrl);
  const served = new Set<string>();
  for (const name of servedFolders)
    for (const file of await readdir(path.join(folder, name))) served.add(`${name}/${file}`);

  const app = fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, loopbackCors);
  app.get<{ Params: { folder: string; name: string } }>('/:folder/:name', async (request, reply) => {
    const fixture = `${request.params.folder}/${request.params.name}`;
    const type = typesByExtension[path.extname(fixture)];
    if (fixture.endsWith('.m3u8')) options.onPlaylist?.(request.url.slice(1));
    if (!served.has(fixture) || !type) return reply.code(404).send({ desc: '文件不存在' });
    const content = await readFile(path.join(folder, fixture));
    reply.type(type).header('x-content-type-options', 'nosniff').header('accept-ranges', 'bytes');
    const range = byteRangeOf(request.headers.range, content.length);
    if (range === undefined) return reply.send(content);
    if (range === 'unsatisfiable')
      return reply.code(416).header('content-range', `bytes */${content.length}`).send();
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${content.length}`)
      .send(content.subarray(range.start, range.end + 1));
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}
