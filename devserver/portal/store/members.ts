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
