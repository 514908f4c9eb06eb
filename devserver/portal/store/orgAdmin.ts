import type { OrgListRecord } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** What the super administrator sets of an organisation, its administrator's account aside. */
export interface OrgFields {
  name: string;
  code: string;
  personName: string;
  personPhone: string;
  accId: string;
  accIdImg: string;
  status: number;
  members: number;
  price: number;
}

const orgColumns = `o.id, o.name, o.code, coalesce(u.username, '') as username,
  o.person_name as "personName", o.person_phone as "personPhone", o.acc_id as "accId",
  o.acc_id_img as "accIdImg", o.status, o.members, o.price::float8 as price`;

/** One page of every organisation, the newest first, with its administrator's login name. */
export async function listOrgs(db: Queryable, page: number, pageSize: number): Promise<OrgListRecord[]> {
  const { rows } = await db.query<OrgListRecord>(
    `select ${orgColumns} from orgs o left join users u on u.id = o.admin_id
      order by o.id desc limit $1 offset $2`,
    [pageSize, (page - 1) * pageSize],
  );
  return rows;
}

export async function orgRecordOf(db: Queryable, orgId: number): Promise<OrgListRecord | undefined> {
  const { rows } = await db.query<OrgListRecord>(
    `select ${orgColumns} from orgs o left join users u on u.id = o.admin_id where o.id = $1`,
    [orgId],
  );
  return rows[0];
}

/** The user id of the organisation's administrator, when it has one. */
export async function orgAdminIdOf(db: Queryable, orgId: number): Promise<number | undefined> {
  const { rows } = await db.query<{ adminId: number | null }>(
    'select admin_id as "adminId" from orgs where id = $1',
    [orgId],
  );
  return rows[0]?.adminId ?? undefined;
}

/** Whether another organisation than `exceptId` already uses the prefix. */
export async function orgCodeTaken(db: Queryable, code: string, exceptId = 0): Promise<boolean> {
  const { rows } = await db.query('select 1 from orgs where code = $1 and id <> $2', [code, exceptId]);
  return rows.length > 0;
}

/** Adds the organisation with its administrator (a user already added); answers its id. */
/** The saved fields in the column order both the insert and the update name them. */
function orgValues(fields: OrgFields): unknown[] {
  return [
    fields.name,
    fields.code,
    fields.personName,
    fields.personPhone,
    fields.accId,
    fields.accIdImg,
    fields.status,
    fields.members,
    fields.price,
  ];
}

export async function addOrg(db: Queryable, fields: OrgFields, adminId: number): Promise<number> {
  const { rows } = await db.query<{ id: number }>(
    `insert into orgs (name, code, person_name, person_phone, acc_id, acc_id_img, status, members, price,
                       admin_id)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) returning id`,
    [...orgValues(fields), adminId],
  );
  return rows[0]?.id ?? 0;
}

export async function updateOrg(db: Queryable, orgId: number, fields: OrgFields): Promise<void> {
  await db.query(
    `update orgs set name = $2, code = $3, person_name = $4, person_phone = $5, acc_id = $6,
                     acc_id_img = $7, status = $8, members = $9, price = $10
      where id = $1`,
    [orgId, ...orgValues(fields)],
  );
}

/** Marks the organisation deleted; its members and courses stay for the records. */
export async function markOrgDeleted(db: Queryable, orgId: number): Promise<void> {
  await db.query('update orgs set status = -2 where id = $1', [orgId]);
}
