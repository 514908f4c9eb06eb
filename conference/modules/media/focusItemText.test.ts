/*
 * Checks the wording for each named mode, and that an id outside the mode table reads as a file.
 */
import { describe, expect, it } from 'vitest';
import { focusItemText } from './focusItemText';

describe('the notice of another participant’s switch of the work item', () => {
  it.each([
    ['wb', '王老师切换到 "互动黑板" 模式'],
    ['screen', '王老师切换到 "屏幕分享" 模式'],
    ['classwork', '王老师切换到 "课堂练习" 模式'],
    ['f_8KQ2M1', '王老师切换到 "文件" 模式'],
  ])('to %s', (to, text) => expect(focusItemText('王老师', to)).toBe(text));
});
