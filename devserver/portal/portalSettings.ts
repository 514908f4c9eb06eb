/** The one password of every seeded demo user: the setting PORTAL_DEMO_PASSWORD, else its default. */
export const demoPassword = (): string => process.env.PORTAL_DEMO_PASSWORD || 'pellio123';

const positiveNumber = (text: string | undefined, fallback: number): number => {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
};

/** How long a session token stays valid: the setting PORTAL_SESSION_HOURS, else 12 hours. */
export const sessionLifetimeMs = (): number =>
  positiveNumber(process.env.PORTAL_SESSION_HOURS, 12) * 3_600_000;

/** The largest file one upload may carry: the setting PORTAL_UPLOAD_MB, else 200 MB. */
export const uploadLimitBytes = (): number => positiveNumber(process.env.PORTAL_UPLOAD_MB, 200) * 1_048_576;

/** At most `limit` events in any `windowMs`. */
export interface WindowRule {
  limit: number;
  windowMs: number;
}

/** What one mobile number, login name or client may do before the portal answers 429 {desc}. */
export interface PortalLimits {
  /** SMS codes sent to one number: one a minute. */
  smsGap: WindowRule;
  /** SMS codes sent to one number: a few an hour. */
  smsPerNumber: WindowRule;
  /** SMS codes asked for by one client (its address), whatever the number. */
  smsPerClient: WindowRule;
  /** Wrong SMS codes tried for one number, across the codes sent; past it the number is locked. */
  smsWrongTries: WindowRule;
  /** Wrong passwords for one login name, known or not; a right one clears them. */
  loginFailuresPerAccount: WindowRule;
  /** Failed logins from one client, whatever the name. */
  loginFailuresPerClient: WindowRule;
}

const minute = 60_000;
const hour = 60 * minute;

/**
 * The limits a portal starts with. The browser tests share one client address for the whole run:
 * they log in hundreds of times (each right login gives its slot back) and fail or ask for codes a
 * few times, far below these.
 */
export const defaultLimits: PortalLimits = {
  smsGap: { limit: 1, windowMs: minute },
  smsPerNumber: { limit: 5, windowMs: hour },
  smsPerClient: { limit: 20, windowMs: hour },
  smsWrongTries: { limit: 5, windowMs: hour },
  loginFailuresPerAccount: { limit: 5, windowMs: 15 * minute },
  loginFailuresPerClient: { limit: 30, windowMs: 15 * minute },
};
