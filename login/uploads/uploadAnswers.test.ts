/*
 * Feeds the three readers of upload answers accepted bodies, refusals and bodies of the wrong
 * shape. They take `unknown`, so each odd input has to end in undefined or false instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { driveUploadName, penJobAccepted, uploadRefusalText } from './uploadAnswers';

describe('upload answers', () => {
  // A name needs `code` 0 and a string at `info.name`: the number 3 fails the type check, and a
  // missing `info` makes the nested lookup undefined.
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

  // The comparison is strict, so the text '0' is no acceptance.
  it.each<[unknown, boolean]>([
    [{ code: 0, data: { id: 1 } }, true],
    [{ code: 1 }, false],
    [{ code: '0' }, false],
    ['text', false],
    [undefined, false],
  ])('a pen start answer %j is accepted: %s', (answer, accepted) => {
    expect(penJobAccepted(answer)).toBe(accepted);
  });

  // Empty strings count as absent. The bare JSON string is ignored because only an Error's message
  // is parsed.
  it.each<[unknown, string | undefined]>([
    [new Error('{"desc":"请上传图片文件","extInfo":"只支持图片"}'), '只支持图片'],
    [new Error('{"desc":"请上传图片文件"}'), '请上传图片文件'],
    [new Error('{"desc":"","extInfo":""}'), undefined],
    [new Error('<html>502</html>'), undefined],
    [new Error('fail to POST /x 0'), undefined],
    ['{"extInfo":"x"}', undefined],
    [undefined, undefined],
  ])('a refused upload %s reads %j', (error, text) => {
    expect(uploadRefusalText(error)).toBe(text);
  });
});
