import type { FileStore } from './store/fileStore';
import type { PortalSockets } from './PortalSockets';
import type { StandInWork } from './StandInWork';
import type { Queryable } from './store/store';

/** What the routes that take files and run background work share. */
export interface ServiceParts {
  db: Queryable;
  files: FileStore;
  work: StandInWork;
  sockets: PortalSockets;
  /** The origin of the fixture host, which serves page images and media. */
  fixturesUrl: string;
  /** The largest file one upload may carry. */
  uploadLimitBytes: number;
  /** The service's own origin, for addresses handed to programs outside the pages (downloads). */
  ownUrl(): string;
}
