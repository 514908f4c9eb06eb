/**
 * The offline board hub's administrator token: a setting of six digits, empty until configured.
 * There is no built-in value.
 */
const settings = { adminToken: '' };

export function offlineBoardAdminToken(): string {
  return settings.adminToken;
}

/** Sets the token; anything but six digits (or empty, to clear it) is a programming error. */
export function setOfflineBoardAdminToken(token: string): void {
  if (token !== '' && !/^\d{6}$/.test(token)) {
    throw new Error('the offline board administrator token must be six digits');
  }
  settings.adminToken = token;
}
