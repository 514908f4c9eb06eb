/*
 * Checks the size text, date text, type tests and empty text test of the file utilities, mostly at
 * the values where their result switches. The functions keep no state, so each row stands alone.
 * Dates are built and read in local time, which makes the expected texts independent of the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { FileTypeUtils } from './FileTypeUtils';

describe('the size text', () => {
  // Kilobytes are rounded: 500 / 1024 is 0.49 and gives 0, while 512 gives 0.5 and rounds up to 1.
  // One byte below a megabyte therefore reads 1024KB. Exactly 1 MB or 1 GB has its own branch
  // without decimals.
  it.each([
    [0, ''],
    [undefined, ''],
    [500, '0KB'],
    [512, '1KB'],
    [1_048_575, '1024KB'],
    [1_048_576, '1MB'],
    [1_572_864, '1.50MB'],
    [1_073_741_824, '1GB'],
    [1_610_612_736, '1.50GB'],
    [1_099_511_627_776, '文件超过1TB'],
    [2_199_023_255_552, '文件超过1TB'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(FileTypeUtils.getFileSize(bytes)).toBe(text);
  });
});

describe('the date text', () => {
  // Months count from 0, so 2 is March. Single-digit fields show whether a run pads: "MM" gives
  // 03, "M" gives 3.
  const fifthOfMarch = new Date(2026, 2, 5, 9, 7, 4);
  it.each([
    ['yyyy-MM-dd hh:mm', '2026-03-05 09:07'],
    ['M/d', '3/5'],
    ['yy.M.d h:m:s', '26.3.5 9:7:4'],
    ['hh:mm:ss', '09:07:04'],
  ])('5 March at 09:07 with "%s" reads "%s"', (pattern, text) => {
    expect(FileTypeUtils.dateFormat(fifthOfMarch, pattern)).toBe(text);
  });

  it('writes hours on the 24-hour clock', () => {
    expect(FileTypeUtils.dateFormat(new Date(2026, 11, 31, 23, 59), 'yyyy-MM-dd hh:mm')).toBe(
      '2026-12-31 23:59',
    );
  });
});

describe('the type tests', () => {
  const word = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  const pptx = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
  // The document list also contains the picture types, and the deck types are documents too, so
  // one type can pass two tests.
  it.each([
    ['an empty type', '', [false, false, false, false]],
    ['a cut-off type', 'image/jp', [false, false, false, false]],
    ['a PNG', 'image/png', [true, true, false, false]],
    ['a JPEG', 'image/jpeg', [true, true, false, false]],
    ['a Word file', word, [false, true, false, false]],
    ['a slide deck', pptx, [false, true, true, false]],
    ['a PDF', 'application/pdf', [false, true, false, false]],
    ['a WebM', 'video/webm', [false, false, false, true]],
    ['an MP3 as browsers give it', 'audio/mpeg', [false, false, false, true]],
    ['an MP3 as the list names it', 'audio/mp3', [false, false, false, true]],
    ['a zip', 'application/zip', [false, false, false, false]],
  ])('%s: picture, document, deck, video', (_case, type, expected) => {
    const { isImage, isDocFile, isPPTFile, isVideo } = FileTypeUtils;
    expect([isImage(type), isDocFile(type), isPPTFile(type), isVideo(type)]).toEqual(expected);
  });
});

describe('the empty text test', () => {
  it.each([
    ['', true],
    ['  \t', true],
    [undefined, true],
    [' a ', false],
  ])('"%s" is empty: %s', (text, empty) => {
    expect(FileTypeUtils.isEmptyStr(text)).toBe(empty);
  });
});
