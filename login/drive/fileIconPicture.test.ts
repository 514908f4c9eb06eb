/*
 * Checks that the ten categories have distinct pictures and that unknown ones share the "other"
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { fileIconPicture } from './fileIconPicture';

const categories = ['audio', 'dir', 'img', 'other', 'pdf', 'ppt', 'txt', 'video', 'word', 'fdb'];

describe('the drive’s type pictures', () => {
  it('give each of the ten categories a picture of its own', () => {
    expect(new Set(categories.map(fileIconPicture)).size).toBe(10);
  });

  // "toString" and "__proto__" are inherited by every plain object, so only an own-key check sends
  // them to the fallback.
  it.each(['zip', '', 'toString', '__proto__'])('show the "other" picture for %j', (category) => {
    expect(fileIconPicture(category)).toBe(fileIconPicture('other'));
  });
});
