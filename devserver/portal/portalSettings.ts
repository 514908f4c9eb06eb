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
