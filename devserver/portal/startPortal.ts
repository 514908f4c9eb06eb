import cors from '@fastify/cors';
import type { PGlite } from '@electric-sql/pglite';
import fastify from 'fastify';
import type { ContractHub } from '../lessons/lessonContracts';
import { answerErrors } from './apiError';
import { controlRoutes } from './controlRoutes';
import { courseRoutes } from './courseRoutes';
import { knobRoutes } from './knobRoutes';
import { handoverRoutes } from './handoverRoutes';
import { ensureLessonsToday } from './lessonsToday';
import { loopbackCors } from './loopbackCors';
import { demoPassword } from './portalSettings';
import { resourceRoutes } from './resourceRoutes';
import { seedIfEmpty } from './seed';
import { openStore } from './store';

export interface PortalOptions {
  /** The hub whose rooms the portal's room contracts admit to. */
  hub: ContractHub;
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
  /** Stops serving (cutting off answers still pending), then closes the store; repeat calls wait for the first. */
  close(): Promise<void>;
}

/** Starts the stand-in portal service on a free loopback port, seeding an empty store with the demo. */
export async function startPortal(options: PortalOptions): Promise<Portal> {
  const db = await openStore(options.dataDir);
  const app = fastify({ logger: false, forceCloseConnections: true });
  try {
    await seedIfEmpty(db, demoPassword());
    await ensureLessonsToday(db);
    await app.register(cors, loopbackCors);
    answerErrors(app, options.log ?? console.error);
    resourceRoutes(app, db);
    courseRoutes(app, db);
    knobRoutes(app);
    if (options.control) {
      controlRoutes(app, db);
      handoverRoutes(app, db, options.hub);
    }
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    let closing: Promise<void> | undefined;
    return { url, db, close: () => (closing ??= app.close().then(() => db.close())) };
  } catch (error) {
    await app.close();
    await db.close();
    throw error;
  }
}
