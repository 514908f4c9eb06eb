import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { PGlite } from '@electric-sql/pglite';
import fastify from 'fastify';
import type { BoardLoads } from '../board/BoardFileLoads';
import type { InspectionHub } from '../lessons/inspectionContracts';
import { accountRoutes } from './routes/accountRoutes';
import { answerErrors } from './apiError';
import { guardApi } from './auth';
import { boardRoomRoutes } from './routes/boardRoomRoutes';
import { ensureCatalogue } from './store/catalogueSeed';
import { controlRoutes } from './control/controlRoutes';
import { ConversionScripts } from './control/ConversionScripts';
import { conversionInfoRoutes } from './routes/conversionInfoRoutes';
import { conversionScriptRoutes } from './control/conversionScriptRoutes';
import { courseRoutes } from './routes/courseRoutes';
import { courseAdminRoutes } from './routes/courseAdminRoutes';
import { courseLessonRoutes } from './routes/courseLessonRoutes';
import { courseMemberAdminRoutes } from './routes/courseMemberAdminRoutes';
import { lessonImportRoutes } from './routes/lessonImportRoutes';
import { attendanceExportRoutes } from './routes/attendanceExportRoutes';
import { driveChangeRoutes } from './routes/driveChangeRoutes';
import { fileStoreFor } from './store/fileStore';
import { startFixtureHost } from './fixtureHost';
import { acceptFormBodies } from './formBodies';
import { boardChangeRoutes } from './routes/boardChangeRoutes';
import { boardRecordRoutes } from './routes/boardRecordRoutes';
import { handoverRoutes } from './control/handoverRoutes';
import { helpRoutes } from './routes/helpRoutes';
import { imageUploadRoutes } from './routes/imageUploadRoutes';
import { inspectionRoutes } from './routes/inspectionRoutes';
import { installerRoutes } from './routes/installerRoutes';
import { knobRoutes } from './control/knobRoutes';
import { liveRoutes } from './routes/liveRoutes';
import { LiveModes } from './control/LiveModes';
import { liveControlRoutes } from './control/liveControlRoutes';
import { lessonRoutes } from './routes/lessonRoutes';
import { ensureLessonsToday } from './store/lessonsToday';
import { loopbackCors } from './loopbackCors';
import { memberRoutes } from './routes/memberRoutes';
import { memberAdminRoutes } from './routes/memberAdminRoutes';
import { memberImportRoutes } from './routes/memberImportRoutes';
import { orgAdminRoutes } from './routes/orgAdminRoutes';
import { timetableRoutes } from './routes/timetableRoutes';
import { refuseNulTexts } from './nulTexts';
import { orgApplicationRoutes } from './routes/orgApplicationRoutes';
import { PathFailures } from './control/PathFailures';
import { PlaylistFetches } from './control/PlaylistFetches';
import { penJobRoutes } from './routes/penJobRoutes';
import { PortalSockets } from './PortalSockets';
import { defaultLimits, demoPassword, uploadLimitBytes, type PortalLimits } from './portalSettings';
import { registrationRoutes } from './routes/registrationRoutes';
import { RequestLog } from './control/RequestLog';
import { UploadAnswers } from './control/UploadAnswers';
import { uploadAnswerRoutes } from './control/uploadAnswerRoutes';
import { quizRoutes } from './routes/quizRoutes';
import { resourceRoutes } from './routes/resourceRoutes';
import { seedIfEmpty } from './store/seed';
import type { PortalParts, PortalRoutes } from './portalParts';
import { sessionRoutes } from './routes/sessionRoutes';
import { sessionUser } from './store/sessions';
import { SmsCodes } from './SmsCodes';
import { StandInWork } from './StandInWork';
import { openStore } from './store/store';
import { uploadRoutes } from './routes/uploadRoutes';
import { vodRoutes } from './routes/vodRoutes';
import { statisticRoutes } from './routes/statisticRoutes';
import { vodAdminRoutes } from './routes/vodAdminRoutes';
import { vodUploadRoutes } from './routes/vodUploadRoutes';
import { vodUploadControlRoutes } from './control/vodUploadControlRoutes';
import { VodUploads } from './VodUploads';

export interface PortalOptions {
  /** The hub whose rooms the portal's room contracts admit to, and whose rooms it reports on. */
  hub: InspectionHub;
  /** Loads a board file into a room of the hub, for the classroom's board change. */
  boardLoads?: BoardLoads;
  /** Folder that keeps the store across restarts; in memory without one. */
  dataDir?: string;
  /** Serve the test control routes. */
  control?: boolean;
  /** Where unexpected failures are reported. */
  log?: (line: string) => void;
  /** The stand-in SMS gateway: each code sent to a mobile number. */
  onSmsCode?: (mobile: string, code: string) => void;
  /** The largest file one upload may carry; the setting PORTAL_UPLOAD_MB unless given. */
  uploadLimitBytes?: number;
  /** Limits other than the defaults, e.g. lower ones for a test. */
  limits?: Partial<PortalLimits>;
  /** The clock of the limits counted per number or name and of the SMS codes; a test may move it. */
  now?: () => number;
}

export interface Portal {
  url: string;
  /** The second origin, which serves converted documents' page images and recorded lessons. */
  fixturesUrl: string;
  db: PGlite;
  /**
   * Stops serving (cutting off answers and sockets still open), then the fixture host, then closes
   * the store; repeat calls wait for the first.
   */
  close(): Promise<void>;
}

/** The API's route plugins, by address group. */
const apiPlugins: readonly PortalRoutes[] = [
  sessionRoutes,
  registrationRoutes,
  accountRoutes,
  memberRoutes,
  lessonRoutes,
  boardRoomRoutes,
  boardRecordRoutes,
  boardChangeRoutes,
  inspectionRoutes,
  resourceRoutes,
  conversionInfoRoutes,
  driveChangeRoutes,
  uploadRoutes,
  imageUploadRoutes,
  penJobRoutes,
  vodRoutes,
  liveRoutes,
  installerRoutes,
  helpRoutes,
  orgApplicationRoutes,
  courseRoutes,
  quizRoutes,
  courseAdminRoutes,
  courseLessonRoutes,
  courseMemberAdminRoutes,
  lessonImportRoutes,
  attendanceExportRoutes,
  timetableRoutes,
  orgAdminRoutes,
  memberAdminRoutes,
  memberImportRoutes,
  knobRoutes,
  statisticRoutes,
  vodAdminRoutes,
  vodUploadRoutes,
];

/** The test control routes, served only to tests. */
const controlPlugins: readonly PortalRoutes[] = [
  controlRoutes,
  handoverRoutes,
  uploadAnswerRoutes,
  liveControlRoutes,
  vodUploadControlRoutes,
  conversionScriptRoutes,
];

/** The image code's picture is addressed relative to the page, so it comes under any page's folder. */
const pageRelativeImageCode = /^\/(?:[^?]*\/)?(api\/1\/user\/vc\/img\/[^/?]*(?:\?.*)?)$/;

/**
 * Starts the stand-in portal service on a free loopback port, seeding an empty store with the demo,
 * and the fixture host beside it on another.
 */
export async function startPortal(options: PortalOptions): Promise<Portal> {
  const log = options.log ?? console.error;
  const playlistFetches = new PlaylistFetches();
  const fixtures = await startFixtureHost({
    onPlaylist: options.control ? (fixture) => playlistFetches.record(fixture) : undefined,
  });
  const db = await openStore(options.dataDir).catch(async (error: unknown) => {
    await fixtures.close();
    throw error;
  });
  const app = fastify({
    logger: false,
    forceCloseConnections: true,
    rewriteUrl: (request) => (request.url ?? '/').replace(pageRelativeImageCode, '/$1'),
  });
  const sockets = new PortalSockets((token) => sessionUser(db, token), log);
  const work = new StandInWork(log);
  const limits: PortalLimits = { ...defaultLimits, ...options.limits };
  const now = options.now ?? Date.now;
  const smsCodes = new SmsCodes(limits, now);
  let url = '';
  const limit = options.uploadLimitBytes ?? uploadLimitBytes();
  const parts: PortalParts = {
    db,
    hub: options.hub,
    boardLoads: options.boardLoads,
    files: fileStoreFor(options.dataDir),
    work,
    sockets,
    smsCodes,
    limits,
    now,
    onSmsCode: options.onSmsCode,
    fixturesUrl: fixtures.url,
    uploadLimitBytes: limit,
    ownUrl: () => url,
    control: options.control ?? false,
    requests: new RequestLog(),
    failures: new PathFailures(),
    uploadAnswers: new UploadAnswers(),
    conversionScripts: new ConversionScripts(),
    playlistFetches,
    liveModes: new LiveModes(),
    vodUploads: new VodUploads(),
  };
  try {
    await seedIfEmpty(db, demoPassword());
    await ensureCatalogue(db);
    await ensureLessonsToday(db);
    await app.register(cors, loopbackCors);
    await app.register(multipart, { limits: { fileSize: limit, files: 1 } });
    // Off for all routes; the routes that count their clients' requests say so themselves.
    await app.register(rateLimit, { global: false });
    acceptFormBodies(app);
    answerErrors(app, log);
    refuseNulTexts(app);
    guardApi(app, db);
    if (parts.control) {
      // On the root, so that the log and the armed failures reach every route plugin.
      parts.requests.attach(app);
      parts.failures.attach(app);
      for (const routes of controlPlugins) await app.register(routes, parts);
    }
    for (const routes of apiPlugins) await app.register(routes, parts);
    sockets.attach(app.server);
    app.addHook('onClose', async () => {
      work.close();
      await sockets.close();
    });
    url = await app.listen({ host: '127.0.0.1', port: 0 });
    let closing: Promise<void> | undefined;
    const close = () =>
      (closing ??= app
        .close()
        .then(() => fixtures.close())
        .then(() => db.close()));
    return { url, fixturesUrl: fixtures.url, db, close };
  } catch (error) {
    work.close();
    await app.close();
    await fixtures.close();
    await db.close();
    throw error;
  }
}
