/**
 * The edition settings the stand-in's pages are served with, and the schools its seed names its
 * organisations after, so the portal's school filters find the seeded schools.
 */
export const standInSchoolNames = ['演示学校', '兄弟学校', '育才中学', '实验_中学', '启明中学'] as const;

/** The default password of new administrators and members on the stand-in's pages: six digits. */
export const standInDefaultPwd = '246810';
