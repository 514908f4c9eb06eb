/** A folder as the path remembers it: its id, its parent's id and its name. */
export interface PathFolder {
  id: string;
  upId: string;
  name: string;
}

/** The folders remembered from the root, and how many of them lead to the folder shown (0: the root). */
export interface DrivePath {
  dirs: PathFolder[];
  currDirIndex: number;
}

export const rootPath: DrivePath = { dirs: [], currDirIndex: 0 };

/**
 * The path after going to a folder ("/" the root). The root keeps the remembered path; a folder on
 * the path keeps it; a folder whose parent is on it cuts the path after the parent; any other folder
 * starts a new path.
 */
export function gotoDir(path: DrivePath, target: PathFolder | '/'): DrivePath {
  if (target === '/') return { dirs: path.dirs, currDirIndex: 0 };
  const at = path.dirs.findIndex((folder) => folder.id === target.id);
  if (at >= 0) return { dirs: path.dirs, currDirIndex: at + 1 };
  const parent = path.dirs.findIndex((folder) => folder.id === target.upId);
  const dirs = parent >= 0 ? [...path.dirs.slice(0, parent + 1), target] : [target];
  return { dirs, currDirIndex: dirs.length };
}

/** The breadcrumb's folders after the root, up to and including the folder shown. */
export const shownDirs = (path: DrivePath): PathFolder[] => path.dirs.slice(0, path.currDirIndex);
