/*
 * Checks the route table in a real page: which screen an address ends on, and which `redirect`
 * values a login may follow. The first group mounts the whole portal over a memory history, while
 * the second asks redirectTarget about a bare router and mounts nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { mountPortal } from '../portalApp.testing';
import { createPortalRouter } from './createPortalRouter';
import { redirectTarget } from './redirectTarget';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

describe('the portal routes', () => {
  // "/course/nothing/here" starts like a known screen but matches no child of /course, so the
  // catch-all takes it home just as it does "/abc".
  it.each([
    ['/', '/login'],
    ['/abc', '/course/sskt'],
    ['/course/nothing/here', '/course/sskt'],
    ['/regist', '/regist'],
  ])('lead %s to %s', async (path, landed) => {
    const portal = await mountPortal(path);
    unmount = portal.unmount;
    expect(portal.router.currentRoute.value.path).toBe(landed);
  });

  it('take a navigation to the route already shown without an error', async () => {
    const portal = await mountPortal('/course/sskt');
    unmount = portal.unmount;
    // Vue Router resolves a repeated push with a failure value and does not reject, so the await
    // passes.
    await portal.router.push('/course/sskt');
    expect(portal.router.currentRoute.value.path).toBe('/course/sskt');
  });

  it('set the page title to the application name', async () => {
    const portal = await mountPortal('/login');
    unmount = portal.unmount;
    expect(document.title).toBe('Orvia互动教室');
  });
});

describe('a login’s redirect', () => {
  // One router can serve all cases, since redirectTarget resolves an address without navigating to
  // it.
  const router = createPortalRouter(createMemoryHistory());

  it.each([
    ['/course/sskt', '/course/sskt'],
    ['/course/sskt?day=2', '/course/sskt?day=2'],
    ['/regist', '/regist'],
  ])('to the screen %s is followed', (redirect, target) => {
    expect(redirectTarget(router, redirect)).toBe(target);
  });

  // Browsers read a backslash after the first slash like a second slash, so "/\evil.test" would
  // name another host. "/abc" has a valid form but resolves to the catch-all route. The array is
  // what a query holding `redirect` twice yields, and it is refused although both entries are
  // known screens.
  it.each([
    ['//evil.test'],
    ['https://evil.test'],
    ['javascript:alert(1)'],
    ['/\\evil.test'],
    ['evil.test/course/sskt'],
    ['/abc'],
    [''],
    [null],
    [undefined],
    [['/course/sskt', '/regist']],
  ])('%j leads home instead', (redirect) => {
    expect(redirectTarget(router, redirect)).toBe('/course/sskt');
  });
});
