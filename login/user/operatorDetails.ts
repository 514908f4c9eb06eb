/** The operator of the service, as the organisation agreement names it. */
export interface OperatorDetails {
  company: string;
  city: string;
  site: string;
}

/** The operator's details from the build settings; the site is the page's origin when unset. */
export function readOperatorDetails(
  settings: Pick<ImportMetaEnv, 'VITE_OPERATOR_COMPANY' | 'VITE_OPERATOR_CITY' | 'VITE_OPERATOR_SITE'>,
  origin: string,
): OperatorDetails {
  return {
    company: settings.VITE_OPERATOR_COMPANY || 'Orvia在线教育科技有限公司',
    city: settings.VITE_OPERATOR_CITY || '北京市',
    site: settings.VITE_OPERATOR_SITE || origin,
  };
}
