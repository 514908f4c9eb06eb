/** The password form's fields. */
export interface PasswordForm {
  old: string;
  new1: string;
  new2: string;
}

const MIN_LENGTH = 6;

/** The first rule the form breaks, as its text's key; undefined when it may be sent. */
export function passwordFault({ old, new1, new2 }: PasswordForm): string | undefined {
  if (!old) return 'user.old_empty';
  if (new1.length < MIN_LENGTH) return 'user.new_short';
  if (new1 !== new2) return 'user.mismatch';
  return undefined;
}
