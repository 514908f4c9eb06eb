import type { PlayFile } from '../../common/portalRecords';

/**
 * Where a list of files starts: at the first, unless there are several and the last is still at
 * status 0, which starts at the last.
 */
export function startIndex(files: readonly Pick<PlayFile, 'status'>[]): number {
  const last = files.at(-1);
  return files.length > 1 && last?.status === 0 ? files.length - 1 : 0;
}
