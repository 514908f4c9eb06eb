/*
 * Pins the lettering of option indexes and the forms an answer may take: '0,2' splits at its
 * comma, while 2 is a single index.
 */
import { describe, expect, it } from 'vitest';
import { letterOf, lettersOf } from './quizLetters';

describe('quiz letters', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, '['],
  ])('option %i is lettered "%s"', (index, letter) => expect(letterOf(index)).toBe(letter));

  it.each<[unknown, string]>([
    ['0,2', 'A, C'],
    [[1, 3], 'B, D'],
    ['1', 'B'],
    [2, 'C'],
    ['', ''],
    [undefined, ''],
  ])('%j reads as "%s"', (value, letters) => expect(lettersOf(value)).toBe(letters));
});
