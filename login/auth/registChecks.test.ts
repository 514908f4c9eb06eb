/*
 * Pins the messages of the registration checks and which one wins when several fields are wrong.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, checkMobile } from './registChecks';

// Only the length counts: ten digits fail, while eleven letters pass.
describe('the mobile number check', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['13800138000', undefined],
    ['abcdefghijk', undefined],
    ['1'.repeat(20), undefined],
  ])('of %j gives %s', (mobile, failure) => {
    expect(checkMobile(mobile)).toBe(failure);
  });
});

describe('the registration check', () => {
  // Code, nickname and password sit exactly at their minimum lengths of 4, 2 and 6, so one
  // character fewer fails.
  const valid = { mobile: '13800138000', code: '1234', nickname: '李雷', pwd: '123456' };

  it.each([
    [{}, undefined],
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '123', code: '' }, '请输入正确的手机号'],
    [{ code: '', nickname: '' }, '请输入验证码'],
    [{ code: '123' }, '请输入正确的验证码'],
    [{ nickname: '', pwd: '' }, '请输入姓名'],
    [{ nickname: '李' }, '请输入正确的姓名'],
    [{ pwd: '' }, '请输入密码'],
    [{ pwd: '12345' }, '密码至少为6位'],
  ])('of a form with %j gives the first failure, %s', (change, failure) => {
    // Each row overrides only the fields it names; with mobile and code both empty, the mobile's
    // message comes first.
    expect(checkForm({ ...valid, ...change })).toBe(failure);
  });
});
