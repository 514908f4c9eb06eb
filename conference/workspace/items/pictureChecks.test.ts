/*
 * Tables of cases for the checks around a picture upload: what a dropped or pasted file leads to,
 * the size limit, and reading the address out of the answer. The functions are pure, so time and
 * the last upload are passed in as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { dropVerdict, tooLargePicture, uploadedPictureUrl } from './pictureChecks';

const png = { type: 'image/png' };

describe('a dropped or pasted file', () => {
  it.each([
    ['the first PNG', 0, png, 'picture'],
    ['a JPEG', 0, { type: 'image/jpeg' }, 'picture'],
    ['a PNG 5000 ms after the last picture', 5_000, png, 'tooFrequent'],
    ['a PNG 5001 ms after it', 4_999, png, 'picture'],
    ['a PDF within 5 s of a picture', 7_000, { type: 'application/pdf' }, 'tooFrequent'],
    ['a PDF', 0, { type: 'application/pdf' }, 'document'],
    [
      'a Word file',
      0,
      { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
      'document',
    ],
    ['a slide deck', 0, { type: 'application/vnd.ms-powerpoint' }, 'document'],
    ['a text file', 0, { type: 'text/plain' }, 'document'],
    ['a GIF', 0, { type: 'image/gif' }, 'ignored'],
    ['no file', 0, undefined, 'noFile'],
    ['no file within 5 s of a picture', 7_000, undefined, 'tooFrequent'],
    ['an empty paste within 5 s of a picture', 5_000, null, 'tooFrequent'],
  ] as const)('%s: %s', (_case, last, file, verdict) => {
    // The clock stands at 10,000, so a last upload at 5,000 is exactly 5,000 ms old and still
    // refused, while 4,999 passes. Rows with 0 are well clear of the interval, which lets the file
    // type decide.
    expect(dropVerdict(10_000, last, file)).toBe(verdict);
  });

  it.each([
    [8_000_000, false],
    [8_000_001, true],
  ])('a picture of %d bytes is too large: %s', (size, refused) => {
    expect(tooLargePicture(size)).toBe(refused);
  });
});

describe('the upload answer', () => {
  // The code is compared strictly, so the text '0' counts as a refusal even with an address
  // present.
  it.each([
    [{ code: 0, info: { httpUrl: 'http://h/p.png', id: 3 } }, 'http://h/p.png'],
    [{ code: 1, info: { httpUrl: 'http://h/p.png' } }, undefined],
    [{ code: 0, info: {} }, undefined],
    [{ code: 0 }, undefined],
    [{ code: '0', info: { httpUrl: 'x' } }, undefined],
    ['<html>', undefined],
    [undefined, undefined],
  ])('%j gives the picture address %j', (answer, url) => {
    expect(uploadedPictureUrl(answer)).toBe(url);
  });
});
