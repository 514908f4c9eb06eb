import type { Server } from 'node:http';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { boardControlRoutes } from './board/boardControlRoutes';
import { BoardFileLoads } from './board/BoardFileLoads';
import { boardModule } from './board/boardModule';
import { BoardRooms } from './board/BoardRooms';
import { fileShareControlRoutes } from './board/fileShareControlRoutes';
import { RoomFileShare } from './board/roomFileShare';
import { ArmedRefusals } from './control/ArmedRefusals';
import { controlRoutes, startControlApi } from './control/controlApi';
import { dataFolder, dataFolderGuard } from './dataFolder';
import { FileShareModule } from './fileshare/FileShareModule';
import { HubServer } from './hub/HubServer';
import { mediaControlRoutes } from './media/mediaControlRoutes';
import { MediaModule } from './media/MediaModule';
import { liveRoomScript } from './pages/liveRoomScript';
import { portalSocketPath } from './portal/PortalSockets';
import { startPortal } from './portal/startPortal';
import { standInPageSettings } from './pages/standInPageSettings';
import { InspectionTokens } from './room/InspectionTokens';
import { PeerGrants } from './room/PeerGrants';
import { roomControlRoutes } from './room/roomControlRoutes';
import { RoomModule } from './room/RoomModule';
import { WidgetRelay } from './widgets/WidgetRelay';

export interface Services {
  pagesUrl: string;
  hubUrl: string;
  portalUrl: string;
  /** The second origin of converted documents' page images and thumbnails. */
  fixturesUrl: string;
  /** Only when started for tests. */
  controlUrl?: string;
  /** Where what users create is kept across restarts; none for tests, which keep it in memory. */
  dataDir?: string;
  hub: HubServer;
  /** Lines the services printed, for a failure report. */
  log: string[];
  close(): Promise<void>;
}

export interface ServiceOptions {
  control?: boolean;
  /** Print the services' log lines as they come, besides keeping them. */
  echo?: boolean;
  /** The stand-in SMS gateway: each code the portal sends to a mobile number. */
  onSmsCode?: (mobile: string, code: string) => void;
}

/**
 * The stand-in hub with every module it serves (rooms, inspection tokens, stream grants and the
 * media side, document share, boards); pushes onto `stops` what ends each part it started.
 */
export async function startStandInHub(stops: (() => Promise<void>)[]) {
  const hub = await HubServer.start();
  const rooms = new RoomModule(hub);
  hub.use(rooms);
  hub.use(new InspectionTokens(hub));
  const grants = new PeerGrants();
  hub.use(grants);
  const media = new MediaModule(hub, grants);
  hub.use(media);
  stops.push(async () => media.close());
  hub.use(new FileShareModule(hub));
  const boards = new BoardRooms();
  const files = new RoomFileShare(hub, boards);
  // Before the boards, which take every other message at a file's id.
  hub.use(files.positions);
  hub.use(boardModule(boards));
  hub.use(new WidgetRelay(hub));
  // After the board join: the room's files follow "onJoinIWB".
  hub.use(files);
  stops.push(() => hub.close());
  return { hub, rooms, grants, media, boards, files };
}

/** Pages, API, uploads and the portal socket share one origin, as they do behind a real portal. */
export const portalProxy = (portalUrl: string) => ({
  '/api/': { target: portalUrl },
  // The download page's installers, when the download host is the page's own.
  '/app/': { target: portalUrl },
  // The image code's picture is addressed relative to the page, under the page's folder.
  '^/.+/api/1/user/vc/img/': { target: portalUrl },
  [portalSocketPath]: { target: portalUrl.replace(/^http/, 'ws'), ws: true },
});

/**
 * Starts the pages and the stand-in services on loopback, each on a free port. On a failure the
 * services already started are stopped and the error carries the log so far.
 */
export async function startServices(options: ServiceOptions = {}): Promise<Services> {
  const log: string[] = [];
  const say = (line: string) => {
    log.push(line);
    if (options.echo) console.log(line);
  };
  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of stops.reverse())
      await stop().catch((error: unknown) => say(`stop failed: ${String(error)}`));
  };
  try {
    const { hub, rooms, grants, media, boards, files } = await startStandInHub(stops);
    say(`hub listening on ${hub.url}`);

    // Tests get a fresh store each run; `npm start` keeps what its users create.
    const dataDir = options.control ? undefined : dataFolder;
    const portal = await startPortal({
      hub,
      boardLoads: new BoardFileLoads(hub, boards, files),
      control: options.control,
      onSmsCode: options.onSmsCode,
      dataDir: dataDir && join(dataDir, 'portal'),
      log: say,
    });
    stops.push(() => portal.close());
    say(`portal service on ${portal.url}`);

    let controlUrl: string | undefined;
    if (options.control) {
      const refusals = new ArmedRefusals();
      hub.use(refusals);
      const control = await startControlApi([
        ...controlRoutes(hub, refusals),
        ...boardControlRoutes(boards),
        ...fileShareControlRoutes(hub, files),
        ...mediaControlRoutes(hub, grants, media),
        ...roomControlRoutes(hub, rooms),
      ]);
      stops.push(() => closeHttp(control.server));
      controlUrl = control.url;
      say(`control API on ${controlUrl}`);
    }

    const proxy = portalProxy(portal.url);
    const vite: ViteDevServer = await createServer({
      configFile: new URL('../vite.config.ts', import.meta.url).pathname,
      // The data folder lies under the page root; tests too get the guard, so they check it. The live
      // page gets the first script that whoever serves it writes.
      plugins: [dataFolderGuard(), liveRoomScript()],
      define: standInPageSettings(),
      // Tests get no file watching: an edit elsewhere must not reload a page mid-test.
      server: options.control
        ? { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null, proxy }
        : { host: '127.0.0.1', port: 0, strictPort: false, proxy },
      logLevel: 'warn',
      clearScreen: false,
    });
    await vite.listen();
    stops.push(() => vite.close());
    const pagesUrl = (vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    if (!pagesUrl) throw new Error('the page server reported no address');
    say(`pages on ${pagesUrl}`);

    return {
      pagesUrl,
      hubUrl: hub.url,
      portalUrl: portal.url,
      fixturesUrl: portal.fixturesUrl,
      controlUrl,
      dataDir,
      hub,
      log,
      close,
    };
  } catch (error) {
    await close();
    const failure = new Error(`stand-in services failed to start: ${String(error)}\n${log.join('\n')}`);
    failure.cause = error;
    throw failure;
  }
}

function closeHttp(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
