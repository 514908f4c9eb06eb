/*
 * Pins the exact wording of the questions asked before a device is switched or a participant moves
 * on or off the stage.
 */
import { describe, expect, it } from 'vitest';
import { stageQuestion, switchQuestion, type PanelDevice } from './switchQuestions';

describe('the confirmations of the panel buttons', () => {
  // The flag is the state before the switch, so `true` expects the question about turning the
  // device off.
  it.each<[PanelDevice, boolean, { own: true } | { name: string }, string]>([
    ['audio', true, { own: true }, '确定关闭本地麦克风么?'],
    ['audio', false, { own: true }, '确定开启本地本麦克风么?'],
    ['video', true, { own: true }, '确定关闭本地摄像头么?'],
    ['video', false, { own: true }, '确定开启本地摄像头么?'],
    ['audio', true, { name: '同学01' }, "确定关闭'同学01'的麦克风么?"],
    ['audio', false, { name: '同学01' }, "确定开启'同学01'的麦克风么?"],
    ['video', true, { name: '同学01' }, "确定关闭'同学01'的摄像头么?"],
    ['video', false, { name: '同学01' }, "确定开启'同学01'的摄像头么?"],
  ])('%s on %s for %o', (device, on, whose, text) => expect(switchQuestion(device, on, whose)).toBe(text));

  // The permission passes through `Number`, so the text '1' counts as on stage; `undefined`
  // becomes NaN, which is not 1, and asks about going up.
  it.each([
    [1, '确定要让用户同学01离开发言台么?'],
    ['1', '确定要让用户同学01离开发言台么?'],
    [0, '确定要让用户同学01上发言台么?'],
    [undefined, '确定要让用户同学01上发言台么?'],
  ])('the stage with permission %s', (permission, text) =>
    expect(stageQuestion('同学01', permission)).toBe(text),
  );
});
