/**
 * The page images of a conversion record (the JSON text {http, files}): `http` + each file, in page
 * order, resolved against the page (pictures in the drive have root-relative addresses). Addresses
 * that are not http(s) are left out; undefined when the text is no such record.
 */
export function pageImages(convertJson: string, base: string): string[] | undefined {
  let record: unknown;
  try {
    record = JSON.parse(convertJson);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const http: unknown = Reflect.get(record, 'http');
  const files: unknown = Reflect.get(record, 'files');
  if (typeof http !== 'string' || !Array.isArray(files)) return undefined;
  return files.flatMap((file) => {
    if (typeof file !== 'string') return [];
    const url = webUrl(http + file, base);
    return url ? [url] : [];
  });
}

/** The address resolved against `base` when it is http(s), else undefined. */
export function webUrl(address: string, base: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
