import type { ResourceRecord } from '../../../common/portalRecords';
import { isRecord } from '../../../sdk/index';
import type { ConversionPages } from '../items/sharedFile';

/** A conversion record: page images (`files`), a deck's thumbnails (`icons`) and player (`url`, size, `viewType`). */
export interface DriveConversion extends ConversionPages {
  url?: string;
  width?: number;
  height?: number;
  viewType?: unknown;
}

/** A drive item being previewed: its conversion record and the address of its first page, when it has them. */
export type PreviewItem = ResourceRecord & { swiperDatas?: DriveConversion; firstImg?: string };

/** The preview's one action: change the board file, insert the picture, or open the file for the room. */
export type PreviewAction = 'change' | 'insert' | 'open';

export type PreviewChoice =
  | { kind: 'preview'; item: PreviewItem; action: PreviewAction }
  /** Not converted yet: a dialog, and the folder is listed again. */
  | { kind: 'converting' }
  | { kind: 'unsupported' };

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : undefined;

/** The conversion record of the item; text that is not a JSON object counts as none. */
export function conversionOf(convertJson: string | undefined): DriveConversion | undefined {
  if (!convertJson) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(convertJson);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  return {
    ...parsed,
    http: typeof parsed.http === 'string' ? parsed.http : '',
    files: texts(parsed.files),
    icons: texts(parsed.icons),
  };
}

const documents = new Set(['pdf', 'txt', 'word', 'img']);

/** What selecting the file leads to, by its category. */
export function previewOf(item: ResourceRecord): PreviewChoice {
  const swiperDatas = conversionOf(item.convertJson);
  const { category } = item;
  if (category === 'fdb') return { kind: 'preview', item: { ...item }, action: 'change' };
  if (category === 'video' || category === 'audio')
    return { kind: 'preview', item: { ...item }, action: 'open' };
  if (category === 'ppt' || documents.has(category)) {
    if (!swiperDatas) return { kind: 'converting' };
    const first = (category === 'ppt' ? swiperDatas.icons : swiperDatas.files)?.[0];
    const firstImg = first === undefined ? undefined : (swiperDatas.http ?? '') + first;
    return {
      kind: 'preview',
      item: { ...item, swiperDatas, firstImg },
      action: category === 'img' ? 'insert' : 'open',
    };
  }
  return { kind: 'unsupported' };
}
