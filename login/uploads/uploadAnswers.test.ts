import { describe, expect, it } from 'vitest';
import { driveUploadName, penJobAccepted } from './uploadAnswers';

describe('upload answers', () => {
  it.each<[unknown, string | undefined]>([
    [{ code: 0, info: { id: '1', name: '讲义.pdf', httpUrl: '/x' } }, '讲义.pdf'],
    [{ code: 1, desc: '上传失败' }, undefined],
    [{ code: 0, info: { name: 3 } }, undefined],
    [{ code: 0 }, undefined],
    ['<html><body>502 Bad Gateway</body></html>', undefined],
    [null, undefined],
  ])('a drive answer %j names %j', (answer, name) => {
    expect(driveUploadName(answer)).toBe(name);
  });

  it.each<[unknown, boolean]>([
    [{ code: 0, data: { id: 1 } }, true],
    [{ code: 1 }, false],
    [{ code: '0' }, false],
    ['text', false],
    [undefined, false],
  ])('a pen start answer %j is accepted: %s', (answer, accepted) => {
    expect(penJobAccepted(answer)).toBe(accepted);
  });
});
