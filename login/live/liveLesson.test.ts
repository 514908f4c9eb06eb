/*
 * Feeds the live page's two readers good and malformed input. Both take `unknown`, so a wrong
 * shape must end in a default, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { liveView, roomIdOf } from './liveLesson';

describe('the live page’s reading of the answer', () => {
  // Of {}, { url: 3 } and null none has a text address, so the list comes out empty. Markup in a
  // name passes unchanged, because the page writes it with textContent.
  it.each([
    [{ name: '第一课', items: [{ url: 'http://m.test/a.m3u8' }] }, '第一课', ['http://m.test/a.m3u8']],
    [{ name: '第一课', items: [] }, '第一课', []],
    [{ name: '第一课' }, '第一课', []],
    [{ items: [{ url: 'http://m.test/a.m3u8' }] }, '直播课堂', ['http://m.test/a.m3u8']],
    [{ name: '', items: [{}, { url: 3 }, null] }, '直播课堂', []],
    [{ name: '<b>x</b>' }, '<b>x</b>', []],
    [null, '直播课堂', []],
    [[], '直播课堂', []],
  ])('%j is titled %j and plays %j', (answer, title, urls) => {
    expect(liveView(answer)).toEqual({ title, urls });
  });

  // NaN is a number but not finite, and no string either, so it falls through to "".
  it.each([
    [undefined, ''],
    ['', ''],
    [' 12 ', '12'],
    [12, '12'],
    [Number.NaN, ''],
    [{}, ''],
  ])('the first script’s ROOM_ID %j names the lesson %j', (value, id) => {
    expect(roomIdOf(value)).toBe(id);
  });
});
