/*
 * Checks that `uploadInfoOf` reads the three texts from the answer itself before looking under
 * `data`, and gives undefined when neither place holds all three as non-empty texts, as for null
 * or a bare string.
 */
import { describe, expect, it } from 'vitest';
import { uploadInfoOf } from './uploadInfoOf';

const info = { uploadAuth: 'a', uploadAddress: 'http://127.0.0.1/x', videoId: 'v' };

describe('the upload information of an answer', () => {
  it.each<[unknown, typeof info | undefined]>([
    [info, info],
    [{ data: info }, info],
    [{ ...info, data: { ...info, videoId: 'w' } }, info],
    [{ data: { ...info, uploadAuth: '' } }, undefined],
    [{ uploadAuth: 'a', videoId: 'v' }, undefined],
    [{ data: 'x' }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('%j reads as %j', (answer, read) => {
    expect(uploadInfoOf(answer)).toEqual(read);
  });
});
