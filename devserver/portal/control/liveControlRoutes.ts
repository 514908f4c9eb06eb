/*
 * Connects tests to two shared objects in `parts`: the log of playlist fetches, which can be read
 * and cleared, and the live modes, which are set per lesson.
 */
import type { LiveModeRequest } from '../portalTypes';
import type { PortalRoutes } from '../portalParts';

const liveModeBody = {
  type: 'object',
  properties: {
    lessonId: { type: 'integer', minimum: 1 },
    mode: { enum: ['items', 'none', 'noName', 'failure'] },
  },
  required: ['lessonId', 'mode'],
} as const;

/** Test-only: the fixture host's playlist fetches (read and cleared), and how a lesson's live request answers. */
export const liveControlRoutes: PortalRoutes = async (app, parts) => {
  app.get<{ Reply: string[] }>('/__control/playlists', async () => parts.playlistFetches.entries());
  app.delete('/__control/playlists', async () => {
    parts.playlistFetches.clear();
    return {};
  });

  app.post<{ Body: LiveModeRequest }>(
    '/__control/live',
    { schema: { body: liveModeBody } },
    async (request) => {
      // The lesson is not looked up here, so an id that no lesson has is accepted as well.
      parts.liveModes.set(request.body.lessonId, request.body.mode);
      return {};
    },
  );
};
