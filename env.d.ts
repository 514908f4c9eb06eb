declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** The class service's scheme and host, without a trailing "/"; the page's origin when unset. */
  readonly VITE_CLASS_SERVICE_URL?: string;
  /** The portal API's scheme and host; the page's origin when unset. */
  readonly VITE_PORTAL_API_HOST?: string;
  /** Scheme and host of the statistics export address; the page's origin when unset. */
  readonly VITE_PORTAL_EXPORT_HOST?: string;
  /** Password given to new organisation administrators and to added or invited members. */
  readonly VITE_PORTAL_DEFAULT_PWD?: string;
  /** Comma-separated school names of the mobile course-member school filter. */
  readonly VITE_PORTAL_WAP_SCHOOL_NAMES?: string;
  /** Comma-separated school names of the administration's school filters. */
  readonly VITE_PORTAL_SCHOOL_NAMES?: string;
  /** Comma-separated user names left out of the mobile teacher filter. */
  readonly VITE_PORTAL_WAP_HIDDEN_TEACHERS?: string;
  /** The operator's company name, city and web site, as the organisation agreement names them. */
  readonly VITE_OPERATOR_COMPANY?: string;
  readonly VITE_OPERATOR_CITY?: string;
  readonly VITE_OPERATOR_SITE?: string;
  /** Scheme and host of the service the live page asks for a lesson's stream; the page's origin when unset. */
  readonly VITE_LIVE_API_HOST?: string;
  /** Scheme and host whose "/app/" holds the installers; the page's origin when unset. */
  readonly VITE_DOWNLOAD_HOST?: string;
  /** Comma-separated school names of the administration's school filters. */
  readonly VITE_PORTAL_SCHOOL_NAMES?: string;
  /** The cloud video service's account id, given to the recorded-lesson upload kit. */
  readonly VITE_VOD_ACCOUNT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
