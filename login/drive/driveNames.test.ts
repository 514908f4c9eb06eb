/*
 * Checks which names the drive takes and where a name is cut for renaming.
 */
import { describe, expect, it } from 'vitest';
import { isValidName, splitName } from './driveNames';

describe('drive names', () => {
  it.each(['a/b', 'a\\b', 'a:b', 'a*b', 'a?b', 'a"b', 'a<b', 'a>b', 'a|b', ''])('%j is refused', (name) => {
    expect(isValidName(name)).toBe(false);
  });

  it.each(['课件', 'a.b', 'a b', '.bashrc', '第1章-（复习）'])('%j is taken', (name) => {
    expect(isValidName(name)).toBe(true);
  });

  // The last dot decides: "a.b.pdf" is cut at index 3. Index 0 (".bashrc") or none ("README")
  // leaves the extension empty.
  it.each([
    ['a.b.pdf', 'a.b', '.pdf'],
    ['x.pdf', 'x', '.pdf'],
    ['.bashrc', '.bashrc', ''],
    ['README', 'README', ''],
    ['trailing.', 'trailing', '.'],
  ])('%j edits %j and keeps %j', (name, stem, extension) => {
    expect(splitName(name)).toEqual({ stem, extension });
  });
});
