import type { PGlite } from '@electric-sql/pglite';
import type { FastifyPluginAsync } from 'fastify';
import type { BoardLoads } from '../board/BoardFileLoads';
import type { InspectionHub } from '../lessons/inspectionContracts';
import type { LiveModes } from './control/LiveModes';
import type { PathFailures } from './control/PathFailures';
import type { PlaylistFetches } from './control/PlaylistFetches';
import type { RequestLog } from './control/RequestLog';
import type { UploadAnswers } from './control/UploadAnswers';
import type { ConversionScripts } from './control/ConversionScripts';
import type { PortalLimits } from './portalSettings';
import type { PortalSockets } from './PortalSockets';
import type { SmsCodes } from './SmsCodes';
import type { StandInWork } from './StandInWork';
import type { FileStore } from './store/fileStore';
import type { VodUploads } from './VodUploads';

/** What every route plugin of the portal is registered with: the parts of one running portal. */
export interface PortalParts {
  db: PGlite;
  /** The hub whose rooms the portal's room contracts admit to, and whose rooms it reports on. */
  hub: InspectionHub;
  /** The hub side of the classroom's board change; none when the portal runs without a hub's boards. */
  boardLoads?: BoardLoads;
  files: FileStore;
  work: StandInWork;
  sockets: PortalSockets;
  smsCodes: SmsCodes;
  /** What one number, login name or client may do before it is answered 429. */
  limits: PortalLimits;
  /** The clock of the limits counted per number or name. */
  now: () => number;
  /** The stand-in SMS gateway: each code sent to a mobile number. */
  onSmsCode?: (mobile: string, code: string) => void;
  /** The origin of the fixture host, which serves page images and media. */
  fixturesUrl: string;
  /** The largest file one upload may carry. */
  uploadLimitBytes: number;
  /** The service's own origin, for addresses handed to programs outside the pages (downloads). */
  ownUrl(): string;
  /** Whether the test control routes are served. */
  control: boolean;
  /** The request log, the failures armed per path and the upload answers, set or read by control routes only. */
  requests: RequestLog;
  failures: PathFailures;
  uploadAnswers: UploadAnswers;
  /** The conversion states tests script per item. */
  conversionScripts: ConversionScripts;
  /** The fixture host's playlist fetches, and how the live request answers per lesson. */
  playlistFetches: PlaylistFetches;
  liveModes: LiveModes;
  /** The cloud video service's upload side, stood in. */
  vodUploads: VodUploads;
}

/** A route module: one fastify plugin for the routes of one address group. */
export type PortalRoutes = FastifyPluginAsync<PortalParts>;
