/** The one password of every seeded demo user: the setting PORTAL_DEMO_PASSWORD, else its default. */
export const demoPassword = (): string => process.env.PORTAL_DEMO_PASSWORD || 'pellio123';
