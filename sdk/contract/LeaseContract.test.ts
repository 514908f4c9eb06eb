/*
 * Checks which record members a lease takes over and how it assembles the hub access URL: key
 * order, defaults, encoding and the stored copy. The cases build their leases from one base
 * record. Several read the URL back through the standard parser and so compare decoded values,
 * while others match the raw text.
 */
import { describe, expect, it } from 'vitest';
import { LeaseContract } from './LeaseContract';

const base = {
  deviceType: 'conference',
  role: 'user',
  id: 'hub-7',
  accessToken: 'tok',
  server: 'ws://127.0.0.1:9/hub',
  points: 6,
};

/**
 * Repeated keys are listed twice and in query order, so a comparison catches duplicates as well as
 * reordering.
 */
const keysOf = (url: string) => [...new URL(url).searchParams.keys()];

describe('LeaseContract', () => {
  it('copies only the contract fields', () => {
    // The cast gets the extra member past the type check; the constructor walks its own field list
    // and never reads it.
    const lease = new LeaseContract({ ...base, fileServer: 'http://x' } as never);
    expect(lease).toMatchObject(base);
    expect('fileServer' in lease).toBe(false);
  });

  it.each([
    ['no optional keys', {}, [], ['hub', 'cid', 'cname', 'accessToken', 'p', 'r', 'joinType', 'v']],
    ['a force', {}, ['q'], ['hub', 'cid', 'cname', 'accessToken', 'p', 'r', 'joinType', 'f', 'v']],
    [
      'a request token',
      { requestToken: 'rt' },
      [],
      ['hub', 'cid', 'cname', 'accessToken', 'p', 'r', 'joinType', 'requestToken', 'v'],
    ],
  ])('writes the keys in order with %s', (_name, extra, force, keys) => {
    // The constructor does not copy requestToken from a record, so it is set on the finished
    // lease.
    const lease = Object.assign(new LeaseContract(base), extra);
    // An empty force list makes force[0] undefined, which leaves key f out.
    expect(keysOf(lease.assembleAccessUrl('c1', 'Ann', 'w', force[0]))).toEqual(keys);
  });

  it.each([
    [undefined, undefined, 'p=w', 'joinType=conference'],
    ['p', 'xj', 'p=p', 'joinType=xj'],
  ])('defaults platform and join type (%s, %s)', (platform, joinType, p, join) => {
    const url = new LeaseContract(base).assembleAccessUrl(
      'c1',
      'Ann',
      platform as 'p' | undefined,
      undefined,
      joinType,
    );
    // The ampersands on both sides pin the whole pair, so a longer value starting with the same
    // letters would not match.
    expect(url).toContain(`&${p}&`);
    expect(url).toContain(`&${join}&`);
  });

  it.each([
    [undefined, 'v=0'],
    [0, 'v=0'],
    [6, 'v=6'],
  ])('ends with the version %s as %s', (version, tail) => {
    const lease = new LeaseContract(base);
    lease.version = version;
    expect(lease.assembleAccessUrl('c1', 'Ann').endsWith(tail)).toBe(true);
  });

  it('encodes a hostile display name so it adds no key and keeps the token', () => {
    // Unencoded, the & would add a second r, and the # would push accessToken and the later keys
    // into the fragment.
    const url = new LeaseContract(base).assembleAccessUrl('c1', 'Ann&r=admin#x', 'w');
    const params = new URL(url).searchParams;
    expect(params.get('cname')).toBe('Ann&r=admin#x');
    expect(params.getAll('r')).toEqual(['user']);
    expect(params.get('accessToken')).toBe('tok');
    expect(new URL(url).hash).toBe('');
  });

  it('keeps non-Latin names and blanks readable after decoding', () => {
    const url = new LeaseContract(base).assembleAccessUrl('c1', '王 老师');
    expect(new URL(url).searchParams.get('cname')).toBe('王 老师');
  });

  it('stores the url and rebuilds it the same way each time', () => {
    const lease = new LeaseContract(base);
    const first = lease.assembleAccessUrl('c1', 'Ann');
    // The rebuild starts from server and not from connecturl, so the query is not appended twice.
    expect(lease.assembleAccessUrl('c1', 'Ann')).toBe(first);
    expect(lease.connecturl).toBe(first);
  });
});
