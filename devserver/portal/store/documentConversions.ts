import { pageImages } from '../../fixtures/fixtureFiles';
import type { ConversionCallback } from '../../../common/portalRecords';
import { resourceColumns, resourceRecord, type ResourceRow } from './resourceRecords';
import type { PortalParts } from '../portalParts';

/**
 * Stands in for the conversion of an uploaded document: after the set delay the item gets the
 * fixture page images and status 2, and its owner's portal sockets hear "s_conver_callback". An
 * item deleted in the meantime is left alone.
 */
export function convertLater(
  parts: Pick<PortalParts, 'db' | 'work' | 'sockets' | 'fixturesUrl'>,
  itemId: number,
): void {
  parts.work.later('conversionMs', async () => {
    const { rows } = await parts.db.query<ResourceRow & { ownerId: number }>(
      `update resources set status = 2, convert_pages = $2,
         view_type = case when category = 'ppt' then 1 end
       where id = $1 and status = 1
       returning ${resourceColumns}, owner_id as "ownerId"`,
      [itemId, pageImages.length],
    );
    const row = rows[0];
    if (!row) return;
    const { id, thumbnail = '', convertJson = '', status } = resourceRecord(row, parts.fixturesUrl);
    const body: ConversionCallback = { id, thumbnail, convertJson, status };
    parts.sockets.pushToUser(row.ownerId, { address: 'resource', action: 's_conver_callback', body });
  });
}
