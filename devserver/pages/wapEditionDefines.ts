import { demoSchoolNames, wapHiddenTeachers } from '../portal/store/seed';

/**
 * The mobile portal's edition settings for the page server: the seeded schools and hidden teacher,
 * unless the environment gives its own.
 */
export function wapEditionDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    'import.meta.env.VITE_PORTAL_WAP_SCHOOL_NAMES': JSON.stringify(
      env.VITE_PORTAL_WAP_SCHOOL_NAMES ?? demoSchoolNames.join(','),
    ),
    'import.meta.env.VITE_PORTAL_WAP_HIDDEN_TEACHERS': JSON.stringify(
      env.VITE_PORTAL_WAP_HIDDEN_TEACHERS ?? wapHiddenTeachers.join(','),
    ),
  };
}
