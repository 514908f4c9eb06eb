import { isRecord, textOf } from '../../../sdk/index';

/** The kinds of shared file that the work area opens as items. */
const sharedFileTypes = ['img', 'iframe', 'video'] as const;
export type SharedFileType = (typeof sharedFileTypes)[number];

/**
 * One shared file as the hub announces it. `id` is the work item's id and the hub address of its
 * board; the other members depend on the type and are kept as the hub sent them.
 */
export interface SharedFile {
  id?: string | number;
  type?: string;
  fileName?: string;
  resId?: unknown;
  [member: string]: unknown;
}

/** A converted document's pages as the resource manager holds them: `http` + each path. */
export interface ConversionPages {
  http?: string;
  files?: string[];
  icons?: string[];
  [member: string]: unknown;
}

/** A cloud-drive resource whose conversion record (`swiperDatas`) is shared as a document. */
export interface ImgDocResource {
  name: string;
  id: unknown;
  swiperDatas: ConversionPages;
}

/** Item ids are compared as text: the hub sends file ids as numbers or as text. */
export function itemIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

export const isSharedFileType = (type: unknown): type is SharedFileType =>
  sharedFileTypes.some((known) => known === type);

/** A file record as the hub sent it, its typed members kept only when of the right type. */
export function readSharedFile(value: unknown): SharedFile | null {
  if (!isRecord(value)) return null;
  const { id, type, fileName } = value;
  return {
    ...value,
    id: typeof id === 'number' && Number.isFinite(id) ? id : textOf(id),
    type: textOf(type),
    fileName: textOf(fileName),
  };
}

/** The file records of a list as the hub sent it; anything that is no record is left out. */
export function readSharedFiles(value: unknown): SharedFile[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item): SharedFile[] => {
    const file = readSharedFile(item);
    return file ? [file] : [];
  });
}
