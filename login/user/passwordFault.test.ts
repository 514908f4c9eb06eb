/*
 * Pins the order of the checks by using forms that break several rules at once.
 */
import { describe, expect, it } from 'vitest';
import { passwordFault } from './passwordFault';

describe('the password form', () => {
  // The first row breaks all three rules yet reports only the empty old password; '12345' is one
  // character short of the minimum.
  it.each([
    [{ old: '', new1: '1', new2: '' }, 'user.old_empty'],
    [{ old: '', new1: '', new2: '' }, 'user.old_empty'],
    [{ old: 'a', new1: '', new2: '' }, 'user.new_short'],
    [{ old: 'a', new1: '12345', new2: '12345' }, 'user.new_short'],
    [{ old: 'a', new1: '123456', new2: '123457' }, 'user.mismatch'],
    [{ old: 'a', new1: '123456', new2: '123456' }, undefined],
  ])('%j breaks %s first', (form, fault) => {
    expect(passwordFault(form)).toBe(fault);
  });
});
