/*
 * Checks the lists of open shared files and the reader that makes records out of hub data. Records
 * built by `file` go through `add` into one ordered list and one list per type, and `idsOf`
 * reduces each list to its ids for comparison. Each case starts with its own WorkFiles, so no
 * state carries over.
 */
import { describe, expect, it } from 'vitest';
import type { SharedFile } from './sharedFile';
import { readSharedFiles } from './sharedFile';
import { WorkFiles } from './WorkFiles';

/**
 * Unless given, `resId` follows from the id, so records 1 and '1' share 'r1'.
 */
const file = (id: string | number | undefined, type: string, resId = `r${String(id)}`): SharedFile => ({
  id,
  type,
  resId,
  fileName: `file ${String(id)}`,
});

const idsOf = (list: readonly SharedFile[]) => list.map((each) => each.id);

describe('the open shared files', () => {
  it('open each id once, split by type, and leave out records without an id or of another type', () => {
    const files = new WorkFiles();
    const opened = [
      file(1, 'img'),
      file('1', 'img'),
      file(2, 'iframe'),
      file(undefined, 'img'),
      file(3, 'pdf'),
      file(4, 'video'),
      file(5, 'img'),
    ].map((each) => files.add(each));
    // The second result is false because 1 and '1' are the same id once turned to text.
    expect(opened).toEqual([true, false, true, false, false, true, true]);
    expect(idsOf(files.fileitems)).toEqual([1, 2, 4, 5]);
    expect([idsOf(files.imagBGItems), idsOf(files.iFrameBGItems), idsOf(files.videoBGItems)]).toEqual([
      [1, 5],
      [2],
      [4],
    ]);
  });

  it('close a file from its typed list and from the order; an id not open changes nothing', () => {
    const files = new WorkFiles();
    for (const each of [file(1, 'img'), file(2, 'img'), file(3, 'video')]) files.add(each);
    // The id is given as text while the open record holds the number 1; both lists must still drop
    // it.
    files.close('img', file('1', 'img'));
    files.close('video', file(9, 'video'));
    expect([idsOf(files.fileitems), idsOf(files.imagBGItems), idsOf(files.videoBGItems)]).toEqual([
      [2, 3],
      [2],
      [3],
    ]);
  });

  it('are found by id as text and by resource id, the first match', () => {
    const files = new WorkFiles();
    for (const each of [file(1, 'img', 'same'), file(2, 'video', 'same')]) files.add(each);
    expect(files.byId('1')?.id).toBe(1);
    expect(files.byId('7')).toBeUndefined();
    // Both records carry 'same', so the order of adding decides.
    expect(files.byResId('same')?.id).toBe(1);
  });

  it('read from the hub keep records only, with typed members of the right type', () => {
    expect(readSharedFiles([{ id: 7, type: 'img', fileName: 3, pages: [] }, 'x', null])).toEqual([
      { id: 7, type: 'img', fileName: undefined, pages: [] },
    ]);
    expect(readSharedFiles({ files: [] })).toEqual([]);
  });
});
