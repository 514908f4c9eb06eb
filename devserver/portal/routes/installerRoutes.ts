import type { PortalRoutes } from '../portalParts';

/** The installers the download page links to, as their names are published. */
export const installerNames = [
  'Orvia黑板_setup_1.0.0.exe',
  'Orvia黑板_setup_1.0.0.apk',
  'Orvia黑板_setup_1.0.0.dmg',
] as const;

const installers: ReadonlySet<string> = new Set(installerNames);

/** Dummy installers under "/app/" of the download host: a few bytes naming the file, as a download. */
export const installerRoutes: PortalRoutes = async (app) => {
  app.get<{ Params: { name: string } }>('/app/:name', async (request, reply) => {
    const { name } = request.params;
    if (!installers.has(name)) return reply.code(404).send({ desc: '文件不存在' });
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
      .send(Buffer.from(`stand-in installer ${name}\n`));
  });
};
