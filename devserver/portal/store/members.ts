import type { MemberRecord } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** What the member list filters by; a null filter lets everything through. */
export interface MemberFilter {
  role: string | null;
  /** Part of the user name or the full name. */
  key: string | null;
  grade: string | null;
  subject: string | null;
}

/**
 * One page of the organisation's members, forbidden ones included. A member's `memberId`, `id`
 * and `userId` are all the user's id.
 */
export async function membersOf(
  db: Queryable,
  orgId: number | undefined,
  filter: MemberFilter,
  page: number,
  pageSize: number,
): Promise<MemberRecord[]> {
  const { rows } = await db.query<MemberRecord>(
    `select u.id as "memberId", u.id, u.id as "userId", u.username, u.full_name as "fullName",
            m.roles as role, m.grade_level as "gradeLevel", m.subject, m.status, m.came_from as "from"
       from org_members m join users u on u.id = m.user_id
      where m.org_id = $1
        and ($2::text is null or $2 = any (string_to_array(m.roles, ',')))
        and ($3::text is null or strpos(u.username, $3) > 0 or strpos(u.full_name, $3) > 0)
        and ($4::text is null or m.grade_level = $4)
        and ($5::text is null or m.subject = $5)
      order by u.id
      limit $6 offset $7`,
    [orgId, filter.role, filter.key, filter.grade, filter.subject, pageSize, (page - 1) * pageSize],
  );
  return rows;
}

/** A member as the organisation's administration changes it. */
export interface MemberLink {
  orgId: number;
  userId: number;
  /** Comma-separated roles. */
  roles: string;
  /** 1 created by the organisation, 2 invited. */
  from: 1 | 2;
}

export async function addMembership(db: Queryable, link: MemberLink): Promise<void> {
  await db.query('insert into org_members (org_id, user_id, roles, came_from) values ($1, $2, $3, $4)', [
    link.orgId,
    link.userId,
    link.roles,
    link.from,
  ]);
}

/** Whether the user is a member of the organisation, forbidden or not. */
export async function isMemberOf(db: Queryable, orgId: number, userId: number): Promise<boolean> {
  const { rows } = await db.query('select 1 from org_members where org_id = $1 and user_id = $2', [
    orgId,
    userId,
  ]);
  return rows.length > 0;
}

export async function setMemberRoles(
  db: Queryable,
  orgId: number,
  userId: number,
  roles: string,
): Promise<void> {
  await db.query('update org_members set roles = $3 where org_id = $1 and user_id = $2', [
    orgId,
    userId,
    roles,
  ]);
}

export async function setMemberStatus(
  db: Queryable,
  orgId: number,
  userId: number,
  status: 1 | -1,
): Promise<void> {
  await db.query('update org_members set status = $3 where org_id = $1 and user_id = $2', [
    orgId,
    userId,
    status,
  ]);
}

/** Whether the user belongs to organisations and is forbidden in every one of them. */
export async function forbiddenEverywhere(db: Queryable, userId: number): Promise<boolean> {
  const { rows } = await db.query<{ open: number; closed: number }>(
    `select count(*) filter (where status >= 0)::int as open, count(*) filter (where status < 0)::int as closed
       from org_members where user_id = $1`,
    [userId],
  );
  const counts = rows[0];
  return counts !== undefined && counts.open === 0 && counts.closed > 0;
}
