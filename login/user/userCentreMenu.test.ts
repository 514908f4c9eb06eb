/*
 * Compares the entries' text keys, in menu order, for users with and without an organisation.
 */
import { describe, expect, it } from 'vitest';
import { userCentreMenu } from './userCentreMenu';

describe('the user centre’s menu', () => {
  // An `id` of 0 is falsy, so it counts as no organisation.
  it.each([
    [{}, ['user.my_account', 'user.apply_org', 'user.setting', 'user.help']],
    [{ id: 0 }, ['user.my_account', 'user.apply_org', 'user.setting', 'user.help']],
    [{ id: 1, name: '演示机构' }, ['user.my_account', 'user.setting', 'user.help']],
  ])('with the organisation %j lists %j', (org, texts) => {
    expect(userCentreMenu(org).map((entry) => entry.text)).toEqual(texts);
  });
});
