export type FileId = string | number;

/** A shared file as the room shares it; members beyond these are kept as they come. */
export interface SharedFile {
  id: FileId;
  /** The uploader's user id. */
  owner?: unknown;
  pages?: unknown;
  pageno?: number;
  code?: unknown;
  desc?: unknown;
  [member: string]: unknown;
}

/** The share's state as `init` takes it and the hub sends it with "getFiles_resp". */
export interface FileShareState {
  pageno: number;
  zoom: number;
  v_scroll: number;
  h_scroll: number;
  optuser: unknown;
  files: SharedFile[];
  /** The id of the file being presented. */
  current?: FileId;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const fileIdOf = (value: unknown): FileId | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

export const finiteOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A record with an id is a shared file; a page number that is no number is dropped. */
export function parseSharedFile(value: unknown): SharedFile | null {
  if (!isRecord(value)) return null;
  const id = fileIdOf(value.id);
  if (id === null) return null;
  const file: SharedFile = { ...value, id };
  if (value.pageno !== undefined && finiteOr(value.pageno, null) === null) delete file.pageno;
  return file;
}

/** Reads a state record; missing numbers take their starting values and files without an id go. */
export function parseFileShareState(value: unknown): FileShareState {
  const record = isRecord(value) ? value : {};
  const files = Array.isArray(record.files) ? record.files : [];
  const current = fileIdOf(record.current);
  return {
    pageno: finiteOr(record.pageno, 0),
    zoom: finiteOr(record.zoom, 1),
    v_scroll: finiteOr(record.v_scroll, 0),
    h_scroll: finiteOr(record.h_scroll, 0),
    optuser: record.optuser ?? null,
    files: files.map(parseSharedFile).filter((file): file is SharedFile => file !== null),
    ...(current === null ? {} : { current }),
  };
}
