/*
 * Checks the mirror functions directly on a page with a fake host, without an engine. Each test
 * takes a new page from `page()`, usually builds mirrors for `users`, and then compares what the
 * lookups return before and after a change. Mirror indexes follow the order of the user list, so
 * u1 is at 0 and 7 at 1 throughout. Checks with `toBe` tell a mirror that was kept from one that
 * was rebuilt with the same data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Page } from '../page/Page';
import type { PageParam } from '../records/boardRecords';
import { fakePageHost } from '../testing/fakePageHost.testing';
import { buildMirror, getMirror, getMirrorByIndex, getMirrorByUid, updateMirror } from './pageMirrors';

beforeEach(() => {
  // `updateMirror` logs on each call and `buildMirror` logs a list it can't read, which would
  // clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fills the members a mirror copies from its page. The layout 'm' and the one graphic are there as
 * contrast, since a new mirror gets 'l' and no graphics.
 */
const record: PageParam = {
  index: 4,
  name: 'page four',
  owner: 'Ann',
  iwb: 2,
  bgImg: 'https://img.test/bg.png',
  layoutType: 'full',
  bglayout: 'm',
  bgImgRotate: 90,
  createTime: 100,
  lastModifyTime: 200,
  scaleFactor: 1.5,
  scrollParams: { scrollTop: 30, scrollRate: 0.25 },
  graphics: [{ id: 'G', i: 1, t: 0, pt: 0, ps: 3, pc: '#fff', points: [[1, 2]] }],
};

/**
 * The second id is a number on purpose: mirrors hold ids as texts, so it becomes '7'.
 */
const users = [
  { i: 'u1', n: 'Ann' },
  { i: 7, n: 'Bob' },
];

function page() {
  const { host } = fakePageHost();
  // Cloned so that a page changing its nested scroll values or graphics can't alter the record for
  // the next test.
  return new Page(host, structuredClone(record));
}

describe('building mirrors', () => {
  it('gives one empty mirror per user, in list order, with the page’s own data', () => {
    const built = page();
    expect(buildMirror(built, users)).toBe(true);
    const [first, second] = [getMirror(built, 0), getMirror(built, 1)];
    expect(first).toMatchObject({
      index: 4,
      name: 'Ann',
      uid: 'u1',
      pmi: 0,
      isMirror: true,
      owner: 'Ann',
      iwbId: 2,
      bgImg: 'https://img.test/bg.png',
      layoutType: 'full',
      _bglayout: 'l',
      bgImgRotate: 90,
      createTime: 100,
      lastModifyTime: 200,
      scaleFactor: 1.5,
      optIndex: -1,
      scrollParams: { scrollTop: 30, scrollRate: 0.25 },
    });
    expect(first?._graphics).toEqual([]);
    expect(first?._optQue).toEqual([]);
    // Equal values in a separate object, so scrolling a mirror can't move its page.
    expect(first?.scrollParams).not.toBe(built.scrollParams);
    expect(second).toMatchObject({ uid: '7', name: 'Bob', pmi: 1 });
    expect(getMirror(built, 2)).toBeNull();
    expect(getMirrorByIndex(built, 1)).toBe(second);
  });

  // The empty list is readable but has no users, undefined is no list, and in the third case one
  // bad entry rejects the good u1 as well.
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['an entry without a user id', [{ i: 'u1' }, { n: 'nobody' }]],
  ])('%s leaves the mirrors as they were', (_case, who) => {
    const built = page();
    buildMirror(built, users);
    const before = built.mirrors;
    expect(buildMirror(built, who)).toBe(false);
    expect(built.mirrors).toBe(before);
  });

  it('clearing the page removes its mirrors', () => {
    const built = page();
    buildMirror(built, users);
    built.toNew();
    expect(getMirror(built, 0)).toBeNull();
  });
});

describe('finding mirrors', () => {
  it('by user: the first by index, ids compared as texts; null when none or no mirrors', () => {
    const built = page();
    expect(getMirrorByUid(built, 'u1')).toBeNull();
    // The ids 7 and '7' are the same text, so mirrors 1 and 2 both match and the lower index wins:
    // Bob, not Bob again.
    buildMirror(built, [...users, { i: '7', n: 'Bob again' }]);
    expect(getMirrorByUid(built, '7')?.pmi).toBe(1);
    expect(getMirrorByUid(built, 7)?.name).toBe('Bob');
    expect(getMirrorByUid(built, 'u9')).toBeNull();
  });

  // Mirror 0 exists, yet the text '0' misses it, because an index must be a whole number from 0 up
  // and is not converted.
  it.each([-1, 0.5, '0', null])('mirror index %s names no mirror', (pmi) => {
    const built = page();
    buildMirror(built, users);
    expect(getMirror(built, pmi)).toBeNull();
  });
});

describe('updating a mirror from the hub', () => {
  const received = {
    index: 4,
    pmi: 1,
    result: 1,
    name: 'Bob',
    lastModifyTime: 900,
    graphics: [
      { id: 'M1', i: 3, t: 0, pt: 0, ps: 3, pc: '#f00', points: [[5, 5]] },
      { id: 'M2', i: 4, t: 0, pt: 0, ps: 3, pc: '#f00', points: [[6, 6]] },
    ],
  };

  it('replaces the mirror under pmi by one built from the record, graphics included, keeping its user', () => {
    const built = page();
    buildMirror(built, users);
    const updated = updateMirror(built, 1, received);
    expect(getMirror(built, 1)).toBe(updated);
    // The record has no `uid`, so '7' comes from the mirror that was replaced.
    expect(updated).toMatchObject({ uid: '7', pmi: 1, isMirror: true, index: 4, lastModifyTime: 900 });
    expect(updated?._graphics.map((graphic) => graphic._iwb.id)).toEqual(['M1', 'M2']);
    expect(getMirrorByUid(built, 7)).toBe(updated);
    // The value of the existing entry is swapped, so key 1 appears once and the order stays.
    expect(built.mirrors?.keys()).toEqual([0, 1]);
    expect(built._graphics.map((graphic) => graphic._iwb.id)).toEqual(['G']);
  });

  it('a page without mirrors gets the received one', () => {
    const built = page();
    // Nothing is held under index 0 here, so the user has to come from the record, and the mirror
    // map is created on the way.
    updateMirror(built, 0, { ...received, uid: 'u3' });
    expect(getMirrorByUid(built, 'u3')?._graphics).toHaveLength(2);
  });

  it.each([
    ['no mirror index', undefined, received],
    ['no page record', 1, 'not a page'],
  ])('with %s nothing changes', (_case, pmi, data) => {
    const built = page();
    buildMirror(built, users);
    const before = getMirror(built, 1);
    // Each case spoils one argument and leaves the other usable, so either fault alone must stop
    // the update.
    expect(updateMirror(built, pmi, data)).toBeNull();
    expect(getMirror(built, 1)).toBe(before);
  });
});
