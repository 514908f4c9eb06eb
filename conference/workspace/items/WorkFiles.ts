import { isSharedFileType, itemIdOf, type SharedFile, type SharedFileType } from './sharedFile';

/**
 * The work area's open shared files, in order of arrival, each id at most once, and the same records
 * split by type. Made reactive by the work area, so its tabs and items follow the lists.
 */
export class WorkFiles {
  readonly fileitems: SharedFile[] = [];
  readonly imagBGItems: SharedFile[] = [];
  readonly iFrameBGItems: SharedFile[] = [];
  readonly videoBGItems: SharedFile[] = [];

  /** Opens the file; one without an id, already open, or of another type is not opened (false). */
  add(file: SharedFile): boolean {
    const id = itemIdOf(file.id);
    if (id === undefined || this.byId(id) || !isSharedFileType(file.type)) return false;
    this._listOf(file.type).push(file);
    this.fileitems.push(file);
    return true;
  }

  /** Closes the open file with the record's id, from the list of the given type and from `fileitems`. */
  close(type: string, file: SharedFile): void {
    const id = itemIdOf(file.id);
    if (id === undefined || !this.byId(id)) return;
    if (isSharedFileType(type)) remove(this._listOf(type), id);
    remove(this.fileitems, id);
  }

  byId(id: string): SharedFile | undefined {
    return this.fileitems.find((file) => itemIdOf(file.id) === id);
  }

  /** The first open file of that cloud-drive resource. */
  byResId(resId: unknown): SharedFile | undefined {
    return this.fileitems.find((file) => file.resId === resId);
  }

  private _listOf(type: SharedFileType): SharedFile[] {
    switch (type) {
      case 'img':
        return this.imagBGItems;
      case 'iframe':
        return this.iFrameBGItems;
      case 'video':
        return this.videoBGItems;
      default: {
        const never: never = type;
        return never;
      }
    }
  }
}

function remove(list: SharedFile[], id: string): void {
  const index = list.findIndex((file) => itemIdOf(file.id) === id);
  if (index >= 0) list.splice(index, 1);
}
