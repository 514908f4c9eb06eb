/*
 * Checks which "管理" entries and how many columns `wapTabs` derives from a role string read by
 * `roleFlags`.
 */
import { describe, expect, it } from 'vitest';
import { roleFlags } from '../shell/roleFlags';
import { wapTabs } from './wapTabs';

describe('the mobile tab bar', () => {
  it.each([
    ['teacher', [], 2],
    ['xj', ['/course/xj'], 3],
    ['admin,teacher', ['/course/xj', '/course/course'], 3],
    ['kf', ['/course/course'], 3],
    ['xj,kf', ['/course/xj', '/course/course'], 3],
    [undefined, [], 2],
  ])('for the roles %j offers %j under "管理" in %i columns', (role, paths, columns) => {
    // For the undefined row the `role` key is left out, not passed as undefined.
    const tabs = wapTabs(roleFlags(role === undefined ? {} : { role }));
    expect(tabs.manage.map((entry) => entry.path)).toEqual(paths);
    expect(tabs.columns).toBe(columns);
  });
});
