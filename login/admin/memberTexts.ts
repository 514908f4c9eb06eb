/** Role codes with their list texts, in the order a member's roles are shown. */
const roleOrder = [
  ['admin', 'mbr.role_admin'],
  ['teacher', 'mbr.role_teacher'],
  ['xj', 'mbr.role_xj'],
  ['student', 'mbr.role_student'],
] as const;

/** The text keys of the member's roles (comma-separated codes), always in the order of the table. */
export function roleKeys(role: string | undefined): string[] {
  const held = new Set((role ?? '').split(',').map((code) => code.trim()));
  return roleOrder.filter(([code]) => held.has(code)).map(([, key]) => key);
}

export const originKey = (from: unknown): string =>
  from === 1 ? 'mbr.from_org' : from === 2 ? 'mbr.from_invite' : 'mbr.from_new';

export const memberStatusKey = (status: unknown): string =>
  status === 1 ? 'mbr.status_normal' : status === -1 ? 'mbr.status_forbidden' : 'mbr.status_available';

/** The roles offered by the member editors, as code and text key. */
export const roleOptions = [
  { value: 'student', label: 'mbr.option_student' },
  { value: 'teacher', label: 'mbr.option_teacher' },
  { value: 'xj', label: 'mbr.option_xj' },
] as const;
