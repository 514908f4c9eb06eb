/**
 * The edition settings the stand-in's pages are served with, and the schools its seed names its
 * organisations after, so the portal's school filters find the seeded schools.
 */
export const standInSchoolNames = ['演示学校', '兄弟学校', '育才中学', '实验_中学', '启明中学'] as const;

/** The default password of new administrators and members on the stand-in's pages: six digits. */
export const standInDefaultPwd = '246810';

/** The page server's `define` entries for these settings; a setting given to the process wins. */
export const standInPageSettings = (env: NodeJS.ProcessEnv = process.env): Record<string, string> => ({
  'import.meta.env.VITE_PORTAL_DEFAULT_PWD': JSON.stringify(env.VITE_PORTAL_DEFAULT_PWD ?? standInDefaultPwd),
  'import.meta.env.VITE_PORTAL_SCHOOL_NAMES': JSON.stringify(
    env.VITE_PORTAL_SCHOOL_NAMES ?? standInSchoolNames.join(','),
  ),
});
