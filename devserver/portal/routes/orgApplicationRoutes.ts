import { callerOf } from '../auth';
import type { OrgApplicationForm } from '../../../common/portalRecords';
import { addOrgRequest } from '../store/orgRequests';
import type { PortalRoutes } from '../portalParts';

const text = (minLength: number, maxLength: number) => ({ type: 'string', minLength, maxLength }) as const;

const applicationBody = {
  type: 'object',
  properties: {
    name: text(2, 30),
    category: text(0, 45),
    areaName: text(0, 20),
    website: text(2, 45),
    personEmail: text(0, 45),
    accId: text(1, 20),
    accIdImg: text(0, 300),
  },
  required: ['name', 'website', 'accId'],
} as const;

/**
 * A signed-in user's application for an organisation of their own, kept for the super
 * administrator's list with the applicant's name and login (a mobile number) and the address it
 * came from.
 */
export const orgApplicationRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.post<{ Body: Pick<OrgApplicationForm, 'name' | 'website' | 'accId'> & Partial<OrgApplicationForm> }>(
    '/api/1/org/reg',
    { schema: { body: applicationBody } },
    async (request) => {
      const user = callerOf(request);
      const form = request.body;
      await addOrgRequest(db, {
        userId: user.id,
        applicant: user.fullName,
        phone: user.username,
        name: form.name,
        category: form.category ?? '',
        areaName: form.areaName ?? '',
        website: form.website,
        personEmail: form.personEmail ?? '',
        accId: form.accId,
        accIdImg: form.accIdImg ?? '',
        ip: request.ip,
      });
      return {};
    },
  );
};
