/** Why a member cannot be sent yet, as a text key, checked in this order; undefined when it can. */
export function memberRefusal(roles: readonly string[], fullName: string | undefined): string | undefined {
  if (roles.length === 0) return 'mbr.role_required';
  if (!fullName?.trim()) return 'mbr.name_required';
  return undefined;
}

/** A password for a new member or a reset: at least six characters. */
export const passwordLongEnough = (pwd: string | undefined | null): boolean => (pwd ?? '').length >= 6;
