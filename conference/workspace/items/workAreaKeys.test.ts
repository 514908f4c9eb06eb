/*
 * Checks three conversions of user input without a browser event or desktop shell: key codes to
 * shortcut names, paste data to a file, and a desktop clipboard image to a PNG file. Hand-built
 * objects with just the members these tests supply take the place of the real ones. The paste
 * tests share the user agent strings and the paste builder, whose flag records whether the data
 * was cleared.
 */
import { describe, expect, it } from 'vitest';
import { clipboardPicture } from './desktopCapture';
import { pastedFile, type PastedData } from './pastedFile';
import { shortcutOf } from './shortcutKeys';

describe('shortcut keys', () => {
  it.each([
    [46, {}, 'delete'],
    [8, { ctrlKey: true, altKey: true }, 'delete'],
    [90, { ctrlKey: true }, 'undo'],
    [90, {}, undefined],
    [89, { ctrlKey: true }, 'redo'],
    [89, { altKey: true }, undefined],
    [88, { altKey: true }, 'capture'],
    [88, { ctrlKey: true }, undefined],
    [65, { ctrlKey: true }, undefined],
    [32, {}, 'space'],
    [39, {}, 'forward'],
    [37, { altKey: true }, 'back'],
    [38, {}, undefined],
  ])('key code %i with %o asks for %s', (keyCode, held, shortcut) => {
    // The row's modifiers are spread last so that they override the false defaults; a row with {}
    // means no modifier held.
    expect(shortcutOf({ keyCode, ctrlKey: false, altKey: false, ...held })).toBe(shortcut);
  });
});

const macChrome48 =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_11_2) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/48.0.2564.109 Safari/537.36';
/**
 * Derived from the first string so that only the major version differs, just as the next one
 * differs only in platform.
 */
const macChrome49 = macChrome48.replace('Chrome/48.', 'Chrome/49.');
const linuxChrome48 = macChrome48.replace('Macintosh; Intel Mac OS X 10_11_2', 'X11; Linux x86_64');

/** Clipboard data of a paste: text items and files, in order, and whether it was cleared. */
function pasted(
  entries: (string | File)[],
  types: string[] = entries.map((entry) => (typeof entry === 'string' ? 'text/plain' : 'Files')),
): PastedData & { cleared: boolean } {
  // Named so that clearData sets the flag on the very object the test holds and reads afterwards.
  const data = {
    cleared: false,
    types,
    items: entries.map((entry) => ({
      kind: typeof entry === 'string' ? 'string' : 'file',
      // A text item answers null, as the DOM's getAsFile does for items that are not files.
      getAsFile: () => (typeof entry === 'string' ? null : entry),
    })),
    clearData() {
      data.cleared = true;
    },
  };
  return data;
}

const png = (name: string, size = 4) => new File([new Uint8Array(size)], name, { type: 'image/png' });

describe('a pasted file', () => {
  it('is the first file item, and the clipboard data is cleared once it is taken', () => {
    // The text comes first, so the expected file is the second entry but the first of kind "file".
    const data = pasted(['caption', png('first.png'), png('second.png')]);
    expect(pastedFile(data, linuxChrome48)?.name).toBe('first.png');
    expect(data.cleared).toBe(true);
  });

  // Where nothing is taken, the clipboard data must also stay uncleared.
  it.each([
    ['text alone', pasted(['hello']), linuxChrome48],
    ['an empty file', pasted([png('empty.png', 0)]), linuxChrome48],
    ['no clipboard data', null, linuxChrome48],
    ['a text and a file from Chrome 48 on a Mac', pasted(['name.png', png('name.png')]), macChrome48],
  ])('is none for %s', (_case, data, userAgent) => {
    expect(pastedFile(data, userAgent)).toBeUndefined();
    expect(data?.cleared ?? false).toBe(false);
  });

  // Each row changes one condition of the refused Mac case above (version, platform or types), and
  // that alone lets the file through.
  it.each([
    ['Chrome 49 on a Mac', pasted(['name.png', png('name.png')]), macChrome49],
    ['Chrome 48 elsewhere', pasted(['name.png', png('name.png')]), linuxChrome48],
    [
      'other types, from Chrome 48 on a Mac',
      pasted(['name.png', png('name.png')], ['text/html', 'Files']),
      macChrome48,
    ],
  ])('is taken from a text and a file of %s', (_case, data, userAgent) => {
    expect(pastedFile(data, userAgent)?.name).toBe('name.png');
  });
});

describe('the desktop clipboard’s picture', () => {
  const clipboard = (png: unknown, empty = false) => ({
    readImage: () => ({ isEmpty: () => empty, toPNG: () => png }),
  });

  it('is its PNG as a file of type "image/png"', async () => {
    const file = clipboardPicture(clipboard(new Uint8Array([137, 80, 78, 71])));
    expect([file?.type, file?.size]).toEqual(['image/png', 4]);
    expect([...new Uint8Array(await file!.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  // The empty image still carries one byte, so its refusal must come from isEmpty; the next row
  // reports a filled image with zero bytes, so there the length decides.
  it.each([
    ['an empty image', clipboard(new Uint8Array([1]), true)],
    ['no bytes', clipboard(new Uint8Array(0))],
    ['no clipboard', undefined],
    ['a clipboard without images', {}],
  ])('is none for %s', (_case, source) => {
    expect(clipboardPicture(source)).toBeUndefined();
  });
});
