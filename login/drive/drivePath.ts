import type { ResourceRecord } from '../../common/portalRecords';

/** A folder as the path remembers it. */
export type PathFolder = Pick<ResourceRecord, 'id' | 'name' | 'upId'>;

/**
 * The folders walked from the root (`dirs`) and how many of them lead to the folder shown
 * (`currDirIndex`; 0 is the root). Entries past the folder shown are kept for the forward arrow.
 */
export interface DrivePath {
  dirs: PathFolder[];
  currDirIndex: number;
}

/** What to open: the root or a folder. */
export type DirTarget = '/' | PathFolder;

export const rootPath: DrivePath = { dirs: [], currDirIndex: 0 };

/**
 * The path after opening a folder: the root keeps the path; a folder already on it moves along it;
 * a folder whose parent is on it cuts the path after the parent; any other folder starts a new path.
 */
export function gotoDir(path: DrivePath, target: DirTarget): DrivePath {
  if (target === '/') return { dirs: path.dirs, currDirIndex: 0 };
  const at = path.dirs.findIndex((folder) => folder.id === target.id);
  if (at >= 0) return { dirs: path.dirs, currDirIndex: at + 1 };
  const parentAt = path.dirs.findIndex((folder) => folder.id === target.upId);
  const dirs = parentAt >= 0 ? [...path.dirs.slice(0, parentAt + 1), target] : [target];
  return { dirs, currDirIndex: dirs.length };
}

/**
 * Where the arrows lead: `step` 1 back, −1 forward. Back from the root stays at the root; forward
 * past the path's end leads nowhere (undefined).
 */
export function dirBack(path: DrivePath, step: number): DirTarget | undefined {
  const target = path.currDirIndex - step;
  if (target > path.dirs.length) return undefined;
  return target > 0 ? path.dirs[target - 1] : '/';
}

/** The breadcrumb after "我的云盘": the path up to and including the folder shown. */
export const crumbsOf = (path: DrivePath): PathFolder[] => path.dirs.slice(0, path.currDirIndex);
