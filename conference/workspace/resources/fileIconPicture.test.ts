/*
 * Checks that each drive category has a distinct picture and others fall back.
 */
import { describe, expect, it } from 'vitest';
import { fileIconPicture } from './fileIconPicture';

const categories = ['fdb', 'audio', 'dir', 'img', 'other', 'pdf', 'ppt', 'txt', 'video', 'word'];

describe('the classroom’s type icon', () => {
  it('gives each of the ten categories a picture of its own', () => {
    expect(new Set(categories.map(fileIconPicture)).size).toBe(10);
  });

  // Object literals inherit "constructor" and "__proto__", so a plain lookup would find something
  // that is no picture.
  it.each(['zip', '', 'constructor', '__proto__'])('shows the "other" picture for %j', (category) => {
    expect(fileIconPicture(category)).toBe(fileIconPicture('other'));
  });
});
