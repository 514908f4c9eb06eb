/*
 * Registers one POST route that checks the form against a schema, takes the applicant from the
 * signed-in caller and stores both as one row.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf } from './auth';
import type { OrgApplicationForm } from '../../common/portalRecords';
import type { Queryable } from './store';

/**
 * Bounds are inclusive, and a minimum of 0 lets an optional field be sent empty.
 */
const text = (minLength: number, maxLength: number) => ({ type: 'string', minLength, maxLength }) as const;

/**
 * Only lengths are checked: `website` and `personEmail` may hold text of any shape.
 */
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
export function orgApplicationRoutes(app: FastifyInstance, db: Queryable): void {
  app.post<{ Body: Pick<OrgApplicationForm, 'name' | 'website' | 'accId'> & Partial<OrgApplicationForm> }>(
    '/api/1/org/reg',
    { schema: { body: applicationBody } },
    async (request) => {
      // Name and login come from the session's user, so the body cannot apply under someone else's
      // name.
      const user = callerOf(request);
      const form = request.body;
      // Values bind by position, so a new column needs its placeholder and its array entry in the
      // same place. Optional fields left out are stored as empty texts, not null.
      await db.query(
        `insert into org_requests
         (user_id, name, phone, org_name, category, area_name, website, person_email, acc_id, acc_id_img, ip)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
        [
          user.id,
          user.fullName,
          user.username,
          form.name,
          form.category ?? '',
          form.areaName ?? '',
          form.website,
          form.personEmail ?? '',
          form.accId,
          form.accIdImg ?? '',
          request.ip,
        ],
      );
      return {};
    },
  );
}
