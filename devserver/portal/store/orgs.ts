import type { OrgRecord } from '../../../common/portalRecords';
import type { OrgRole } from '../portalTypes';
import type { Queryable } from './queryable';

/** The user's roles in the organisation; none when not a member or forbidden there. */
export async function orgRolesOf(db: Queryable, userId: number, orgId: number): Promise<OrgRole[]> {
  const { rows } = await db.query<{ roles: string }>(
    'select roles from org_members where org_id = $1 and user_id = $2 and status >= 0',
    [orgId, userId],
  );
  return (rows[0]?.roles ?? '').split(',').filter((role): role is OrgRole => role !== '');
}

/** Every role the user holds in any organisation where not forbidden. */
export async function ownOrgRolesOf(db: Queryable, userId: number): Promise<OrgRole[]> {
  const { rows } = await db.query<{ roles: string }>(
    'select roles from org_members where user_id = $1 and status >= 0',
    [userId],
  );
  return rows.flatMap((row) => row.roles.split(',')).filter((role): role is OrgRole => role !== '');
}

/** The organisations where the user holds the role and is not forbidden. */
export async function orgIdsWithRole(db: Queryable, userId: number, role: OrgRole): Promise<number[]> {
  const { rows } = await db.query<{ id: number }>(
    `select org_id as id from org_members
      where user_id = $1 and status >= 0 and $2 = any(string_to_array(roles, ','))`,
    [userId, role],
  );
  return rows.map((row) => row.id);
}

/** The organisation the user works in (the first one, when several), with the user's roles there. */
export async function orgOfUser(db: Queryable, userId: number): Promise<OrgRecord | undefined> {
  const { rows } = await db.query<OrgRecord>(
    `select o.id, o.name, o.code, m.roles as role
       from org_members m join orgs o on o.id = m.org_id
      where m.user_id = $1 and m.status >= 0
      order by o.id limit 1`,
    [userId],
  );
  return rows[0];
}

export async function orgExists(db: Queryable, orgId: number): Promise<boolean> {
  const { rows } = await db.query('select 1 from orgs where id = $1', [orgId]);
  return rows.length > 0;
}
