import type { UserRole } from './portalTypes';
import { isAllowedPassword } from './passwords';
import { lengthWithin } from './textLength';

/** The roles a member may be given; "super" is never granted by a member request. */
export const memberRoles = ['admin', 'teacher', 'xj', 'student', 'kf'] as const;
export type MemberRole = (typeof memberRoles)[number];

const isMemberRole = (role: string): role is MemberRole => memberRoles.some((known) => known === role);

/** The user record's own role for a member: its strongest role. */
export function userRoleOf(roles: readonly MemberRole[]): UserRole {
  for (const role of ['admin', 'teacher', 'xj', 'kf'] as const) if (roles.includes(role)) return role;
  return 'student';
}

/** The comma-separated roles, each known and given once; a refusal text otherwise. */
export function checkRoles(value: unknown): MemberRole[] | { refused: string } {
  if (typeof value !== 'string' || !value.trim()) return { refused: '请选择用户角色' };
  const roles = value.split(',').map((role) => role.trim());
  if (!roles.every(isMemberRole) || new Set(roles).size !== roles.length) return { refused: '角色有误' };
  return roles;
}

/** A member as it is added: the name sent (before any prefix), its full name, password and roles. */
export interface CheckedMember {
  username: string;
  fullName: string;
  pwd: string;
  roles: MemberRole[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Checks a member to be added or invited; a refusal text for the first thing wrong. */
export function checkMember(
  fields: { username?: unknown; fullName?: unknown; pwd?: unknown },
  roles: MemberRole[] | { refused: string },
): CheckedMember | { refused: string } {
  const username = text(fields.username);
  if (!username) return { refused: '请输入用户名' };
  if (!lengthWithin(username, 1, 20) || /[\s,，]/.test(username))
    return { refused: '用户名应为1到20个字符，不含空格和逗号' };
  const fullName = text(fields.fullName);
  if (!fullName) return { refused: '用户姓名不能为空' };
  if (!lengthWithin(fullName, 1, 20)) return { refused: '姓名长度在 20 个字符以内' };
  const pwd = typeof fields.pwd === 'string' ? fields.pwd : '';
  if (!isAllowedPassword(pwd)) return { refused: '密码长度应为6到20个字符' };
  if ('refused' in roles) return roles;
  return { username, fullName, pwd, roles };
}
