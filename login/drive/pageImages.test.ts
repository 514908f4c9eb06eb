/*
 * Checks how a conversion record's text becomes a list of page addresses, and which single
 * addresses may serve as links. Both functions resolve against `base`, whose path and fragment
 * drop out when an address begins with "/".
 */
import { describe, expect, it } from 'vitest';
import { pageImages, webUrl } from './pageImages';

const base = 'http://127.0.0.1:5173/login/index.html#/user/res';

describe('page images of a conversion record', () => {
  // An unusable entry is skipped while the rest keep their order; undefined is kept for text that
  // is no record at all. "null" is valid JSON, so it gets past the parser and needs the check of
  // its own.
  it.each<[string, string, string[] | undefined]>([
    [
      'pages on another host, in order',
      JSON.stringify({ http: 'http://127.0.0.1:9000/pages/', files: ['1.png', '2.png'] }),
      ['http://127.0.0.1:9000/pages/1.png', 'http://127.0.0.1:9000/pages/2.png'],
    ],
    [
      'a picture at a root-relative address',
      JSON.stringify({ http: '/api/1/res/file/', files: ['abc'] }),
      ['http://127.0.0.1:5173/api/1/res/file/abc'],
    ],
    [
      'script addresses and non-texts left out',
      JSON.stringify({
        http: '',
        files: ['javascript:alert(1)', 7, 'data:image/png;base64,AA', 'https://x.test/a.png'],
      }),
      ['https://x.test/a.png'],
    ],
    ['no JSON', '{', undefined],
    ['no files', JSON.stringify({ http: '/' }), undefined],
    ['not a record', 'null', undefined],
  ])('%s', (_, text, images) => {
    expect(pageImages(text, base)).toEqual(images);
  });

  it.each([
    ['https://a.test/f.pdf', 'https://a.test/f.pdf'],
    ['/api/1/res/file/1', 'http://127.0.0.1:5173/api/1/res/file/1'],
    ['javascript:alert(1)', undefined],
  ])('%s as a link is %s', (address, url) => {
    expect(webUrl(address, base)).toBe(url);
  });
});
