/*
 * Checks that optChoiceOf gives parameters for a text note alone, filling each gap from the stored
 * defaults, and answers the other models with just their notice.
 */
import { describe, expect, it } from 'vitest';
import { optChoiceOf } from './toolBarOpt';

const defaults = { dtxtbg: '#ff59b6', dtxtfill: '#FFFFFF', dtxtFS: 22 };

describe('the tool bar’s model choice', () => {
  it.each([
    ['translateAll', '切换到全局移动模式'],
    ['free-draw', '切换到绘制模式'],
    ['erase', '切换到擦除模式'],
    ['select', '切换到选中模式'],
  ] as const)('%s writes "%s" and hands the view no parameters, whatever it was given', (model, notice) => {
    // toEqual treats a key holding undefined like an absent one, so this rules out passed-on
    // values, not a bare params key.
    expect(optChoiceOf(model, { penColor: '#000000', penSize: 6 }, defaults)).toEqual({ notice });
  });

  it('a text note takes the stored defaults where the parameters give nothing', () => {
    expect(optChoiceOf('text-draw', undefined, defaults)).toEqual({
      notice: '切换到便签',
      params: { dtxtbg: '#ff59b6', dtxtfill: '#FFFFFF', dtxtFS: 22 },
    });
    expect(optChoiceOf('text-draw', { dtxtfill: '#000000', dtxtFS: 32 }, defaults).params).toEqual({
      dtxtbg: '#ff59b6',
      dtxtfill: '#000000',
      dtxtFS: 32,
    });
  });
});
