/** The class service's addresses; callers append a path without a leading "/" to `api`. */
export interface ServiceHost {
  api: string;
  fileupload: string;
}

/** The build's class-service URL, else the page's own origin; never with a trailing "/". */
export function serviceBaseUrl(setting: string | undefined, origin: string): string {
  return (setting || origin).replace(/\/+$/, '');
}

export function createHost(
  baseUrl = serviceBaseUrl(import.meta.env.VITE_CLASS_SERVICE_URL, location.origin),
): ServiceHost {
  const api = `${baseUrl}/api/`;
  return { api, fileupload: `${api}1/res/upload` };
}
