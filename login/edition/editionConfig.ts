/** The build's edition: its name and the settings that differ between deployments. */
export interface EditionConfig {
  /** Page title, frame header when the user has no organisation, welcome text. */
  AppName: string;
  /** Scheme and host of the portal API, without a trailing "/". */
  ApiHost: string;
  /** Scheme and host of the statistics export address. */
  ExportHost: string;
  /** Default password of new organisations' administrators and of added or invited members. */
  DefaultPwd: string;
  /** Schools offered by the mobile course-member screen's school filter. */
  WapSchoolNames: string[];
  /** User names left out of the mobile teacher filter. */
  WapHiddenTeachers: string[];
  /** Schools offered by the administration's school filters (the all-schools timetable). */
  SchoolNames: string[];
}

/** The build settings the edition reads; each is optional. */
export type EditionSettings = Pick<
  ImportMetaEnv,
  | 'VITE_PORTAL_API_HOST'
  | 'VITE_PORTAL_EXPORT_HOST'
  | 'VITE_PORTAL_DEFAULT_PWD'
  | 'VITE_PORTAL_WAP_SCHOOL_NAMES'
  | 'VITE_PORTAL_WAP_HIDDEN_TEACHERS'
  | 'VITE_PORTAL_SCHOOL_NAMES'
>;

const host = (setting: string | undefined, origin: string) => (setting || origin).replace(/\/+$/, '');

const list = (setting: string | undefined) =>
  (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

/** The edition for these settings; an unset host is the page's own origin. */
export function readEdition(settings: EditionSettings, origin: string): EditionConfig {
  return {
    AppName: 'Orvia互动教室',
    ApiHost: host(settings.VITE_PORTAL_API_HOST, origin),
    ExportHost: host(settings.VITE_PORTAL_EXPORT_HOST, origin),
    DefaultPwd: settings.VITE_PORTAL_DEFAULT_PWD ?? '',
    WapSchoolNames: list(settings.VITE_PORTAL_WAP_SCHOOL_NAMES),
    WapHiddenTeachers: list(settings.VITE_PORTAL_WAP_HIDDEN_TEACHERS),
    SchoolNames: list(settings.VITE_PORTAL_SCHOOL_NAMES),
  };
}

// Outside a page (unit tests under Node) there is no origin, so paths stay relative.
export const editionConfig: EditionConfig = readEdition(
  import.meta.env,
  typeof location === 'undefined' ? '' : location.origin,
);
