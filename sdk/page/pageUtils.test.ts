/*
 * Checks the helpers that can run without a page: addresses and windows are passed in as plain
 * values instead of being read from globals. Most blocks are tables whose cells are handed in
 * order to the callback and also fill the test title, so a new case is usually just a new row. The
 * copy tests compare identity as well as content, since equality alone cannot tell a copy from a
 * shared member. Only the timing block replaces a global, and it restores it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clone, deepCopy, shallowCopy } from './copies';
import { detectBrowser, type BrowserWindow } from './detectBrowser';
import { FloatAdd } from './FloatAdd';
import { Format } from './Format';
import { getQueryString } from './queryString';
import { _array2obj, _objToArray } from './records';
import { checkPwd, isEmojiCharacter, toHtml, validatePhone } from './textChecks';
import { GetRandomNum, sleep } from './timing';

describe('getQueryString', () => {
  const page = 'https://school.example/conference/index.html';
  // Each row is key, address, expected text. In "c=1&&p=2" the walk stops at the empty part, so
  // `p` is not found; "c=a=b" splits at its first "=" only. "#route?p=2" gives nothing because the
  // fragment is cut off before the "?" is looked for, and an address without "?" gives nothing
  // even if it contains "=".
  it.each([
    ['c', `${page}?c=123&p=abc`, '123'],
    ['p', `${page}?c=123&p=abc`, 'abc'],
    ['fsid', `${page}?FSID=s2`, 's2'],
    ['FsId', `${page}?fsid=s2`, 's2'],
    ['name', `${page}?name=%E5%BC%A0%20x`, '%E5%BC%A0%20x'],
    ['p', `${page}?c=1&&p=2`, ''],
    ['c', `${page}?c=1&c=2`, '2'],
    ['c', `${page}?c=a=b`, 'a=b'],
    ['flag', `${page}?flag&c=1`, ''],
    ['absent', `${page}?c=1`, ''],
    ['c', `${page}?c=1#top`, '1'],
    ['p', `${page}?c=1#frag&p=2`, ''],
    ['p', `${page}#route?p=2`, ''],
    ['https://school.example/a', 'https://school.example/a=b', ''],
    ['c', page, ''],
  ])('%s of %s is %j', (name, address, expected) => {
    expect(getQueryString(name, address)).toBe(expected);
  });
});

describe('record copies', () => {
  // Builds fresh objects on each call. The name `list` occurs both at the top and inside `nested`,
  // which the filter test depends on.
  const fixture = () => ({ list: [1, { deep: true }], nested: { list: [2] }, n: 1, none: null });

  it('shallowCopy shares member values', () => {
    const source = fixture();
    const copy = shallowCopy(source);
    expect(copy).not.toBe(source);
    expect(copy.nested).toBe(source.nested);
  });

  it('deepCopy copies nested records and lists, keeping lists as lists', () => {
    const source = fixture();
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    // `toEqual` would also pass if the list were shared, so the identity checks are what prove the
    // copying.
    expect(copy.list).not.toBe(source.list);
    expect(Array.isArray(copy.list)).toBe(true);
    expect(copy.list[1]).not.toBe(source.list[1]);
    expect(copy.nested).not.toBe(source.nested);
  });

  it('deepCopy shares the filtered top-level members and copies a nested member of the same name', () => {
    const source = fixture();
    const copy = deepCopy(source, ['list', 'nested']);
    expect(copy.list).toBe(source.list);
    expect(copy.nested).toBe(source.nested);
    // The filter names are not passed on to the recursive call, so `nested` is copied without
    // filters and its own `list` becomes a new one.
    const onlyTop = deepCopy(source, ['list']);
    expect(onlyTop.nested.list).not.toBe(source.nested.list);
  });

  it('deepCopy of a list gives a new list', () => {
    const source = [{ a: 1 }, [2]];
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    expect(copy[0]).not.toBe(source[0]);
  });

  it('clone keeps kinds: lists, empty lists, dates, null members, boxed values', () => {
    const date = new Date(2024, 0, 2);
    const source = {
      list: [],
      items: [{ a: 1 }],
      date,
      none: null,
      n: 3,
      text: 'x',
      boxed: Object(5) as number,
    };
    const copy = clone(source);
    expect(copy).toEqual(source);
    expect(copy.list).toEqual([]);
    expect(copy.items[0]).not.toBe(source.items[0]);
    expect(copy.date).toBeInstanceOf(Date);
    expect(copy.date).not.toBe(date);
    expect(copy.date.getTime()).toBe(date.getTime());
    expect(copy.none).toBeNull();
    expect(copy.boxed).toBeInstanceOf(Number);
    expect(Number(copy.boxed)).toBe(5);
  });

  it('clone keeps an object’s conversions', () => {
    class Money {
      constructor(public cents: number) {}
      toString() {
        return `${this.cents / 100} yuan`;
      }
      valueOf() {
        return this.cents;
      }
    }
    const copy = clone({ price: new Money(250) });
    expect(String(copy.price)).toBe('2.5 yuan');
    expect(+copy.price).toBe(250);
    expect(clone(7)).toBe(7);
  });
});

describe('Format', () => {
  const date = new Date(2024, 2, 5, 7, 8, 9, 45);
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 07:08:09'],
    ['yy-M-d', '24-3-5'],
    ['h:m:s.S', '7:8:9.45'],
    ['yyyy qq', '2024 01'],
    ['MM/MM', '03/MM'],
    ['y', '4'],
  ])('%s gives %s', (pattern, expected) => {
    expect(Format(date, pattern)).toBe(expected);
  });

  it('writes the hour from 0 to 23 and the quarter of the year', () => {
    expect(Format(new Date(2024, 10, 30, 23, 59, 59, 999), 'hh q S')).toBe('23 4 999');
  });
});

describe('FloatAdd', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.005, 0.001, 1.006],
    [0.7, 0.1, 0.8],
    [1.1, 2.2, 3.3],
    [-0.1, 0.3, 0.2],
    [-1.005, -0.001, -1.006],
    [1, 2, 3],
    [0.1, -0.1, 0],
    [1e-7, 2e-7, 3e-7],
    [1.5e-10, 1, 1.00000000015],
    [1e21, 1, 1e21],
    [123456789.123, 0.877, 123456790],
  ])('%s + %s is exactly %s', (a, b, sum) => {
    expect(FloatAdd(a, b)).toBe(sum);
  });

  it('leaves non-finite sums to ordinary addition', () => {
    expect(FloatAdd(Infinity, 1)).toBe(Infinity);
    expect(FloatAdd(Number.NaN, 1)).toBeNaN();
  });
});

describe('text checks', () => {
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['16012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('validatePhone(%s) is %s', (text, valid) => {
    expect(validatePhone(text)).toBe(valid);
  });

  it.each([
    ['abc123', true],
    ['A'.repeat(20), true],
    ['abc12', false],
    ['a'.repeat(21), false],
    ['abc 123', false],
    ['abc-123', false],
    ['密码abcdef', false],
  ])('checkPwd(%s) is %s', (text, valid) => {
    expect(checkPwd(text)).toBe(valid);
  });

  it.each([
    ['a\nb', 'a<br>b'],
    ['a b\tc', 'a&nbsp;b&nbsp;c'],
    ['<img src=x onerror="go()">', '&lt;img&nbsp;src=x&nbsp;onerror=&quot;go()&quot;&gt;'],
    ["Tom & 'Jerry'", 'Tom&nbsp;&amp;&nbsp;&#39;Jerry&#39;'],
    ['&lt;', '&amp;lt;'],
    ['a\r\nb', 'a&nbsp;<br>b'],
  ])('toHtml(%j) is %j', (text, html) => {
    expect(toHtml(text)).toBe(html);
  });

  it.each([
    ['😀', true],
    ['say 😀', true],
    ['1\u20e3', true],
    ['☀', true],
    ['©', true],
    ['⭐', true],
    ['〰', true],
    ['☀x', false],
    ['abc', false],
    ['', false],
    ['中文', false],
    ['\ud83d', false],
  ])('isEmojiCharacter(%j) is %s', (text, emoji) => {
    expect(isEmojiCharacter(text)).toBe(emoji);
  });
});

describe('record lists', () => {
  it('_array2obj maps ids to elements, a later duplicate winning, without touching prototypes', () => {
    const a = { id: 'a', n: 1 };
    const b = { id: 'a', n: 2 };
    const hostile = { id: '__proto__', n: 3 };
    const record = _array2obj([a, b, hostile]);
    expect(record.a).toBe(b);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.hasOwn(record, '__proto__')).toBe(true);
  });

  it('_objToArray lists members whose values have no own secId', () => {
    const inherited = Object.create({ secId: 1 }) as object;
    expect(_objToArray({ x: 'X', y: { secId: 2 }, z: null, w: inherited })).toEqual([
      { id: 'x', name: 'X' },
      { id: 'z', name: null },
      { id: 'w', name: inherited },
    ]);
  });
});

describe('detectBrowser', () => {
  const chrome =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
  const gum = { getUserMedia: () => undefined };
  class PeerConnection {}
  it.each<[string, BrowserWindow | undefined, string, number | null, boolean]>([
    ['no window', undefined, 'Not a browser.', null, false],
    ['no navigator', {}, 'Not a browser.', null, false],
    [
      'Chrome',
      {
        navigator: { userAgent: chrome, webkitGetUserMedia: gum.getUserMedia, mediaDevices: gum },
        RTCPeerConnection: PeerConnection,
      },
      'chrome',
      126,
      true,
    ],
    [
      'Firefox',
      {
        navigator: {
          userAgent: 'Mozilla/5.0 Firefox/128.0',
          mozGetUserMedia: gum.getUserMedia,
          mediaDevices: gum,
        },
        RTCPeerConnection: PeerConnection,
      },
      'firefox',
      128,
      true,
    ],
    [
      'Safari',
      {
        navigator: {
          userAgent: 'Mozilla/5.0 AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
          mediaDevices: gum,
        },
        RTCPeerConnection: PeerConnection,
      },
      'safari',
      17,
      true,
    ],
    [
      'a desktop shell agent in Chromium',
      {
        navigator: { userAgent: 'p', webkitGetUserMedia: gum.getUserMedia, mediaDevices: gum },
        RTCPeerConnection: PeerConnection,
      },
      'chrome',
      null,
      true,
    ],
    [
      'Chromium without peer connections',
      { navigator: { userAgent: chrome, webkitGetUserMedia: gum.getUserMedia } },
      'chrome',
      126,
      false,
    ],
    ['an unknown browser', { navigator: { userAgent: 'Lynx/2.9' } }, 'Not a supported browser.', null, false],
  ])('%s', (_name, win, browser, version, supportWEBRTC) => {
    expect(detectBrowser(win)).toEqual({ browser, version, supportWEBRTC });
  });
});

describe('timing', () => {
  afterEach(() => vi.restoreAllMocks());

  it('GetRandomNum stays within its ends and reaches both', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999).mockReturnValueOnce(0.5);
    expect([GetRandomNum(3, 7), GetRandomNum(3, 7), GetRandomNum(3, 7)]).toEqual([3, 7, 5]);
  });

  it('sleep blocks for the given time', () => {
    const start = Date.now();
    sleep(30);
    expect(Date.now() - start).toBeGreaterThanOrEqual(30);
  });
});
