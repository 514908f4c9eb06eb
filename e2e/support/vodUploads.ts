import { inject } from 'vitest';
import {
  releaseVodUploadParts,
  setVodUploadKnobs,
  vodUploadRecords,
} from '../../devserver/portal/control/controlClient';
import type { VodUploadKnobs } from '../../devserver/portal/VodUploads';

/** The stand-in cloud video service's upload side, bound to the run's portal. */
export const vodUploads = {
  /** The upload of the item's current video, with the parts it received. */
  of: async (itemId: number) =>
    (await vodUploadRecords(inject('portalUrl'))).filter((record) => record.itemId === itemId).at(-1),
  knobs: (knobs: Partial<VodUploadKnobs>) => setVodUploadKnobs(inject('portalUrl'), knobs),
  release: () => releaseVodUploadParts(inject('portalUrl')),
};
