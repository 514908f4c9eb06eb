import type { OrgApplicationForm } from '../../../common/portalRecords';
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
