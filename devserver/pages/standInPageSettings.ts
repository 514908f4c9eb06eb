import { demoSchoolNames, wapHiddenTeachers } from '../portal/store/seed';
import { standInDefaultPwd, standInSchoolNames } from '../standInEdition';

/**
 * The page server's `define` entries for the edition settings, so the portal's screens find what the
 * stand-in seeded; a setting given to the process wins.
 */
export const standInPageSettings = (env: NodeJS.ProcessEnv = process.env): Record<string, string> => ({
  'import.meta.env.VITE_PORTAL_DEFAULT_PWD': JSON.stringify(env.VITE_PORTAL_DEFAULT_PWD ?? standInDefaultPwd),
  'import.meta.env.VITE_PORTAL_SCHOOL_NAMES': JSON.stringify(
    env.VITE_PORTAL_SCHOOL_NAMES ?? standInSchoolNames.join(','),
  ),
  'import.meta.env.VITE_PORTAL_WAP_SCHOOL_NAMES': JSON.stringify(
    env.VITE_PORTAL_WAP_SCHOOL_NAMES ?? demoSchoolNames.join(','),
  ),
  'import.meta.env.VITE_PORTAL_WAP_HIDDEN_TEACHERS': JSON.stringify(
    env.VITE_PORTAL_WAP_HIDDEN_TEACHERS ?? wapHiddenTeachers.join(','),
  ),
});
