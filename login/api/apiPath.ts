import type { RecordId } from '../../common/portalRecords';

/**
 * A path under the API with each inserted value percent-encoded as one segment, so an id or a mobile
 * number such as "1/2?x" cannot change the path or start a query.
 */
export function apiPath(parts: TemplateStringsArray, ...segments: RecordId[]): string {
  return parts.reduce((path, part, index) => {
    const segment = segments[index - 1];
    return path + (segment === undefined ? '' : encodeURIComponent(String(segment))) + part;
  });
}
