/*
 * Checks what selecting a drive file leads to, given its category and the text of its conversion
 * record. One record builder serves the three groups of cases: a preview with its action, a file
 * still converting, and a category that cannot be viewed.
 */
import { describe, expect, it } from 'vitest';
import type { ResourceCategory, ResourceRecord } from '../../../common/portalRecords';
import { previewOf } from './drivePreview';

/**
 * The two lists start with different names, so the expected address shows which was used:
 * "//files/" + "t1.png" for a deck, "p1.png" for the others.
 */
const pages = JSON.stringify({ http: '//files/', files: ['p1.png', 'p2.png'], icons: ['t1.png'] });
/**
 * Without a conversion text the key is left out altogether rather than set to undefined.
 */
const item = (category: ResourceCategory, convertJson?: string): ResourceRecord => ({
  id: '7',
  name: 'x',
  category,
  size: 1,
  createTime: 0,
  upId: '',
  status: 2,
  useTime: 0,
  httpUrl: '',
  ...(convertJson === undefined ? {} : { convertJson }),
});

describe('selecting a drive file', () => {
  it.each<[ResourceCategory, string | undefined, string, string | undefined]>([
    ['fdb', undefined, 'change', undefined],
    ['img', pages, 'insert', '//files/p1.png'],
    ['pdf', pages, 'open', '//files/p1.png'],
    ['word', pages, 'open', '//files/p1.png'],
    ['txt', pages, 'open', '//files/p1.png'],
    ['ppt', pages, 'open', '//files/t1.png'],
    ['video', undefined, 'open', undefined],
    ['audio', undefined, 'open', undefined],
  ])('%s previews with the action %s and the first page %s', (category, json, action, firstImg) => {
    const choice = previewOf(item(category, json));
    expect(choice).toMatchObject({ kind: 'preview', action });
    // The check on kind narrows the union for the type checker; a choice of another kind has
    // already failed on the line above.
    if (choice.kind === 'preview') expect(choice.item.firstImg).toBe(firstImg);
  });

  // The last row is valid JSON but not an object, so it must count as no record, like text that
  // does not parse.
  it.each<[ResourceCategory, string | undefined]>([
    ['pdf', undefined],
    ['ppt', undefined],
    ['img', 'not json'],
    ['pdf', '"a text"'],
  ])('%s with the conversion record %j is not converted yet', (category, json) => {
    expect(previewOf(item(category, json))).toEqual({ kind: 'converting' });
  });

  it.each<ResourceCategory>(['other', 'dir'])('%s cannot be viewed', (category) => {
    expect(previewOf(item(category))).toEqual({ kind: 'unsupported' });
  });
});
