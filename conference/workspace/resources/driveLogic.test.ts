/*
 * Checks the drive's logic that needs no service: splitting and accepting names, moving along the
 * breadcrumb path, and refusing uploads by type and size. The path tests feed each result of
 * gotoDir into the next call, so the order of the steps matters. The upload tests pass plain
 * objects with a type and a size instead of real files.
 */
import { describe, expect, it } from 'vitest';
import { isDirName, isFileName, splitName } from './driveNames';
import { gotoDir, rootPath, shownDirs, type DrivePath, type PathFolder } from './drivePath';
import { uploadLimits, uploadRefusal } from './uploadChecks';

describe('the rename split', () => {
  // Only a dot after the first character splits: ".bashrc" has its last dot at 0 and stays whole,
  // while "a." has it at 1 and keeps "." as its extension.
  it.each([
    ['notes.final.pdf', 'notes.final', '.pdf'],
    ['.bashrc', '.bashrc', ''],
    ['README', 'README', ''],
    ['a.', 'a', '.'],
  ])('%s edits "%s" and keeps "%s"', (name, stem, extension) => {
    expect(splitName(name)).toEqual({ stem, extension });
  });

  // The spread adds one refused name for each forbidden character, so a character dropped from the
  // rule fails under its own row.
  it.each([
    ['x', true],
    ['', false],
    ...'|<>?*:/\\"'.split('').map((char) => [`a${char}b`, false] as [string, boolean]),
  ])('file name %j is accepted: %s', (name, accepted) => {
    expect(isFileName(name)).toBe(accepted);
  });

  it.each([
    ['资料-1_a', true],
    ['', false],
    ['a b', false],
    ['a.b', false],
  ])('folder name %j is accepted: %s', (name, accepted) => {
    expect(isDirName(name)).toBe(accepted);
  });
});

describe('the breadcrumb path', () => {
  const folder = (id: string, upId: string): PathFolder => ({ id, upId, name: id });
  // The tree is A > B, with C and E both inside B, so going from C to E needs a step between
  // siblings.
  const [a, b, c, e] = [folder('A', ''), folder('B', 'A'), folder('C', 'B'), folder('E', 'B')];
  const names = (path: DrivePath) => ['我的云盘', ...shownDirs(path).map((each) => each.name)];

  it('root, A, A/B, A/B/C, back to B by the breadcrumb and into E reads 我的云盘, A, B, E', () => {
    let path = gotoDir(rootPath, '/');
    for (const target of [a, b, c]) path = gotoDir(path, target);
    expect(names(path)).toEqual(['我的云盘', 'A', 'B', 'C']);
    path = gotoDir(path, b);
    expect(names(path)).toEqual(['我的云盘', 'A', 'B']);
    // E is not on the remembered path A, B, C, but its parent B is at index 1; the path is cut to
    // A, B before E is added, which drops C.
    path = gotoDir(path, e);
    expect(names(path)).toEqual(['我的云盘', 'A', 'B', 'E']);
    expect(path.dirs.map((each) => each.id)).toEqual(['A', 'B', 'E']);
  });

  it('the root keeps the remembered path; a folder off the path starts a new one', () => {
    let path = gotoDir(gotoDir(rootPath, a), b);
    path = gotoDir(path, '/');
    // Going to the root only sets the index to 0; the folders stay, so entering A again finds it
    // at 0 and gives index 1 with B still remembered.
    expect(path).toEqual({ dirs: [a, b], currDirIndex: 0 });
    expect(gotoDir(path, a)).toEqual({ dirs: [a, b], currDirIndex: 1 });
    expect(gotoDir(path, folder('Z', 'Y'))).toEqual({ dirs: [folder('Z', 'Y')], currDirIndex: 1 });
  });
});

describe('the checks before an upload', () => {
  const png = 'image/png';
  const pptx = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
  const pdf = 'application/pdf';
  const webm = 'video/webm';
  // The limits are inclusive: a file of exactly the limit passes and one more byte is refused. PNG
  // and pptx are also in the document list, yet must be held to their own limits and texts.
  it.each([
    [png, uploadLimits.image, undefined],
    [png, uploadLimits.image + 1, '插入的图片不能超过8M大小'],
    [pptx, uploadLimits.ppt, undefined],
    [pptx, uploadLimits.ppt + 1, 'PPT不能超过50M'],
    [pdf, uploadLimits.doc, undefined],
    [pdf, uploadLimits.doc + 1, '文档不能超过30M'],
    [webm, uploadLimits.video, undefined],
    [webm, uploadLimits.video + 1, '视频文件不能超过60M'],
    ['audio/mpeg', uploadLimits.video, undefined],
    ['', 10, '不支持的文件类型'],
    ['application/zip', 10, '不支持的文件类型'],
  ])('%j of %i bytes: %s', (type, size, text) => {
    expect(uploadRefusal({ type, size }, false)?.text).toBe(text);
  });

  it('the limits are 8, 50, 30 and 60 million bytes', () => {
    expect(uploadLimits).toEqual({ image: 8_000_000, ppt: 50_000_000, doc: 30_000_000, video: 60_000_000 });
  });

  it('refuses any file while an upload runs, and warns only of an unknown type', () => {
    // A one-byte PNG would pass on its own, so the refusal can only come from the running upload.
    expect(uploadRefusal({ type: png, size: 1 }, true)).toEqual({
      text: '文件正在上传，请稍后！',
      warning: false,
    });
    expect(uploadRefusal({ type: 'application/zip', size: 1 }, false)?.warning).toBe(true);
  });
});
