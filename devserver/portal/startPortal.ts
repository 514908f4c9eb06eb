import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { PGlite } from '@electric-sql/pglite';
import fastify from 'fastify';
import type { InspectionHub } from '../lessons/inspectionContracts';
import { answerErrors } from './apiError';
import { guardApi } from './auth';
import { boardRoomRoutes } from './boardRoomRoutes';
import { controlRoutes } from './controlRoutes';
import { courseRoutes } from './courseRoutes';
import { acceptFormBodies } from './formBodies';
import { handoverRoutes } from './handoverRoutes';
import { inspectionRoutes } from './inspectionRoutes';
import { knobRoutes } from './knobRoutes';
import { lessonRoutes } from './lessonRoutes';
import { ensureLessonsToday } from './lessonsToday';
import { loopbackCors } from './loopbackCors';
import { PathFailures } from './PathFailures';
import { PortalSockets } from './PortalSockets';
import { demoPassword, uploadLimitBytes } from './portalSettings';
import { RequestLog } from './RequestLog';
import { resourceRoutes } from './resourceRoutes';
import { seedIfEmpty } from './seed';
import { sessionRoutes } from './sessionRoutes';
import { sessionUser } from './sessions';
import { openStore } from './store';
import { uploadRoutes } from './uploadRoutes';

export interface PortalOptions {
  /** The hub whose rooms the portal's room contracts admit to, and whose rooms it reports on. */
  hub: InspectionHub;
  /** Folder that keeps the store across restarts; in memory without one. */
  dataDir?: string;
  /** Serve the test control routes. */
  control?: boolean;
  /** Where unexpected failures are reported. */
  log?: (line: string) => void;
}

export interface Portal {
  url: string;
  db: PGlite;
  /** Stops serving (cutting off answers and sockets still open), then closes the store; repeat calls wait for the first. */
  close(): Promise<void>;
}

/** Starts the stand-in portal service on a free loopback port, seeding an empty store with the demo. */
export async function startPortal(options: PortalOptions): Promise<Portal> {
  const db = await openStore(options.dataDir);
  const app = fastify({ logger: false, forceCloseConnections: true });
  const sockets = new PortalSockets((token) => sessionUser(db, token));
  try {
    await seedIfEmpty(db, demoPassword());
    await ensureLessonsToday(db);
    await app.register(cors, loopbackCors);
    await app.register(multipart, { limits: { fileSize: uploadLimitBytes(), files: 1 } });
    acceptFormBodies(app);
    answerErrors(app, options.log ?? console.error);
    guardApi(app, db);
    if (options.control) {
      const requests = new RequestLog();
      const failures = new PathFailures();
      requests.attach(app);
      failures.attach(app);
      controlRoutes(app, db, { requests, failures, sockets });
      handoverRoutes(app, db, options.hub);
    }
    sessionRoutes(app, db);
    lessonRoutes(app, db, options.hub);
    boardRoomRoutes(app, db, options.hub);
    inspectionRoutes(app, db, options.hub);
    resourceRoutes(app, db);
    uploadRoutes(app, { dataDir: options.dataDir, control: options.control });
    courseRoutes(app, db);
    knobRoutes(app);
    sockets.attach(app.server);
    app.addHook('onClose', () => sockets.close());
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    let closing: Promise<void> | undefined;
    return { url, db, close: () => (closing ??= app.close().then(() => db.close())) };
  } catch (error) {
    await app.close();
    await db.close();
    throw error;
  }
}
