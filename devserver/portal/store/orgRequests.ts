import type { OrgApplication, OrgApplicationForm } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** An application for an organisation, with its applicant and the address it came from. */
export interface OrgRequest extends OrgApplicationForm {
  userId: number;
  /** The applicant's full name and login (a mobile number). */
  applicant: string;
  phone: string;
  ip: string;
}

export async function addOrgRequest(db: Queryable, request: OrgRequest): Promise<void> {
  await db.query(
    `insert into org_requests
     (user_id, name, phone, org_name, category, area_name, website, person_email, acc_id, acc_id_img, ip)
   values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
    [
      request.userId,
      request.applicant,
      request.phone,
      request.name,
      request.category,
      request.areaName,
      request.website,
      request.personEmail,
      request.accId,
      request.accIdImg,
      request.ip,
    ],
  );
}

/** Every application, the newest first, its area as `location`. */
export async function listOrgRequests(db: Queryable): Promise<OrgApplication[]> {
  const { rows } = await db.query<OrgApplication>(
    `select id, name, phone, org_name as "orgName", area_name as location, ip,
            floor(extract(epoch from request_time) * 1000)::int8 as "requestTime", kf, proc_state as "procState"
       from org_requests order by id desc`,
  );
  return rows;
}

/** Names who follows the application up; false when there is no such application. */
export async function setOrgRequestKf(db: Queryable, id: number, kf: string): Promise<boolean> {
  const { affectedRows } = await db.query('update org_requests set kf = $2 where id = $1', [id, kf]);
  return (affectedRows ?? 0) > 0;
}
