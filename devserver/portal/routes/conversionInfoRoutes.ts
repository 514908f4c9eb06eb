import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { ownItems } from '../store/driveItems';
import type { PortalRoutes } from '../portalParts';

/** What "GET /api/1/res/info" answers of an item's conversion. */
export interface ConversionInfoAnswer {
  info: { id: string; name: string; status: number };
}

/**
 * The conversion state of one of the caller's items: 1 while converting, 2 converted, and 2 for an
 * item that needs no conversion; a test may script the states (control/ConversionScripts).
 */
export const conversionInfoRoutes: PortalRoutes = async (app, parts) => {
  app.get<{ Querystring: { id: string }; Reply: ConversionInfoAnswer }>(
    '/api/1/res/info',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { id: { type: 'string', minLength: 1 } },
          required: ['id'],
        },
      },
    },
    async (request) => {
      const user = callerOf(request);
      const [item] = await ownItems(parts.db, user.id, [request.query.id]);
      if (!item) throw new ApiError(404, '文件不存在');
      const { rows } = await parts.db.query<{ status: number }>(
        'select status from resources where id = $1',
        [item.id],
      );
      const stored = rows[0]?.status ?? 0;
      const status = parts.conversionScripts.next(String(item.id), item.name) ?? (stored === 0 ? 2 : stored);
      return { info: { id: String(item.id), name: item.name, status } };
    },
  );
};
