/*
 * Checks the login memory in the browser's local storage, comparing both the name returned and the
 * raw text stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetLogin, readLoginMemory, rememberLogin } from './loginMemory';

// Without this, entries and the console spy would carry over into the next test.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * The key is spelled out here, so changing it in the module fails these tests.
 */
const stored = () => localStorage.getItem('remeber_info');

describe('the login memory', () => {
  it('keeps the user name alone and can be forgotten', () => {
    rememberLogin('teacher1');
    expect(stored()).toBe('{"username":"teacher1"}');
    expect(readLoginMemory()).toBe('teacher1');
    forgetLogin();
    expect(stored()).toBeNull();
    expect(readLoginMemory()).toBeUndefined();
  });

  it('rewrites an older client’s entry with a password to the name alone when read', () => {
    localStorage.setItem('remeber_info', '{"username":"a","password":"p"}');
    expect(readLoginMemory()).toBe('a');
    expect(stored()).toBe('{"username":"a"}');
  });

  it('ignores a memory that is not JSON, without logging its text', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('remeber_info', 'password=p');
    expect(readLoginMemory()).toBeUndefined();
    expect(errors).toHaveBeenCalledOnce();
    // The whole call list is turned into text, so the entry would be found in whichever argument
    // it stood.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('password=p');
  });
});
