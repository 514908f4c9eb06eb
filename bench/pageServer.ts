import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { portalProxy, startServices, type Services } from '../devserver/services';

/**
 * The pages as a production build serves them: `vite build` of the project and of each of the
 * bench's floor pages into one folder, served on loopback with the portal's API and socket on the pages' origin,
 * beside the stand-in services (with their test controls).
 */
export interface BuiltPages {
  /** Where the built pages are served. */
  url: string;
  services: Services;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const floorPage = (name: string) => join(root, 'bench/pages', `${name}.html`);

/** The floor pages, each served at /bench/pages/<name>.html. */
export const floorPages = [
  'classroomFloor',
  'classroomFloorWhole',
  'portalFloor',
  'portalFloorWhole',
  'joinFloor',
] as const;
export type FloorPage = (typeof floorPages)[number];

export async function serveBuiltPages(): Promise<BuiltPages> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-pages-'));
  const stops: (() => Promise<void>)[] = [() => rm(outDir, { recursive: true, force: true })];
  const close = async () => {
    for (const stop of stops.reverse()) await stop();
  };
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true },
      logLevel: 'error',
    });
    // Each floor is an application of its own: built alone, with the same vite and its defaults.
    for (const name of floorPages)
      await build({
        root,
        configFile: false,
        build: {
          outDir,
          emptyOutDir: false,
          assetsDir: `floor-assets/${name}`,
          rollupOptions: { input: { [name]: floorPage(name) } },
        },
        logLevel: 'error',
      });
    const services = await startServices({ control: true });
    stops.push(() => services.close());
    const server = await preview({
      root,
      configFile: false,
      build: { outDir },
      preview: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        proxy: portalProxy(services.portalUrl),
      },
      logLevel: 'warn',
    });
    stops.push(() => server.close());
    const url = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    if (!url) throw new Error('the preview server reported no address');
    return { url, services, close };
  } catch (error) {
    await close();
    throw error;
  }
}
