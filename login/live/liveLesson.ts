/** What the live page shows of a lesson: its title and the HLS playlists of its stream. */
export interface LiveView {
  title: string;
  urls: string[];
}

const DEFAULT_TITLE = '直播课堂';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the service's answer {name, items: [{url}]}: without `name` the title is "直播课堂", without
 * `items` there is no stream; entries that are no address are left out.
 */
export function liveView(answer: unknown): LiveView {
  const record = isRecord(answer) ? answer : {};
  const { name, items } = record;
  const urls = (Array.isArray(items) ? items : [])
    .map((item: unknown) => (isRecord(item) ? item.url : undefined))
    .filter((url): url is string => typeof url === 'string' && url !== '');
  return { title: typeof name === 'string' && name !== '' ? name : DEFAULT_TITLE, urls };
}

/** The lesson id the page's first script set, as text; "" when it set none. */
export function roomIdOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}
