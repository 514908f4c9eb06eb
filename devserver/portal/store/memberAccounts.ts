import { userRoleOf, type CheckedMember } from '../memberChecks';
import { hashPassword } from '../passwords';
import { addMembership } from './members';
import type { Queryable } from './queryable';
import { addMemberUser } from './users';

/**
 * Adds a new user under the login name given as a member created by the organisation; answers the
 * user id, or undefined when that login name is taken.
 */
export async function addCreatedMember(
  db: Queryable,
  orgId: number,
  loginName: string,
  member: CheckedMember,
): Promise<number | undefined> {
  const userId = await addMemberUser(db, {
    username: loginName,
    fullName: member.fullName,
    role: userRoleOf(member.roles),
    passwordHash: await hashPassword(member.pwd),
  });
  if (userId !== undefined)
    await addMembership(db, { orgId, userId, roles: member.roles.join(','), from: 1 });
  return userId;
}
