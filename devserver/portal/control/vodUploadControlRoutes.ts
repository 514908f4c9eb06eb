/*
 * Gives tests a view of the shared `vodUploads` and control over it: they read its records, set
 * its knobs and release held parts, learning from the answer how many were released.
 */
import type { PortalRoutes } from '../portalParts';
import type { VideoUploadRecord, VodUploadKnobs } from '../VodUploads';

/**
 * No knob is required, so a request can name just the ones it sets; `holdFrom` also takes null,
 * which differs from leaving it out.
 */
const knobsBody = {
  type: 'object',
  properties: {
    expireNext: { type: 'integer', minimum: 0, maximum: 100 },
    failNext: { type: 'integer', minimum: 0, maximum: 100 },
    holdFrom: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'null' }] },
  },
  additionalProperties: false,
} as const;

/** Test-only: the uploads' parts as received, how the next parts are answered, and held parts released. */
export const vodUploadControlRoutes: PortalRoutes = async (app, parts) => {
  app.get<{ Reply: VideoUploadRecord[] }>('/__control/vodUploads', async () => parts.vodUploads.records());
  app.post<{ Body: Partial<VodUploadKnobs>; Reply: VodUploadKnobs }>(
    '/__control/vodUploads/knobs',
    { schema: { body: knobsBody } },
    async (request) => parts.vodUploads.setKnobs(request.body),
  );
  app.post<{ Reply: { released: number } }>('/__control/vodUploads/release', async () => ({
    released: parts.vodUploads.release(),
  }));
};
