/** The home screen, where a login lands and an unknown address leads. */
export const HOME_PATH = '/course/sskt';

export const LOGIN_PATH = '/login';

/** Name of the catch-all route: a path that reaches it is no screen of the portal. */
export const UNKNOWN_ROUTE = 'unknown';
