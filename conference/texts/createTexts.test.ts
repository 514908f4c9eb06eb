/*
 * Passes the language in directly, so no cookie is read, and checks both the texts and the locale.
 */
import { describe, expect, it } from 'vitest';
import { createTexts } from './createTexts';

describe('classroom texts', () => {
  // The "en" row gets its Chinese texts through the fallback locale, the "zh" row straight from
  // its own table.
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['no language cookie', null],
  ])('with %s every key shows the Chinese text', (_case, language) => {
    const { t } = createTexts(language).global;
    expect(
      ['base.confirm', 'base.cancel', 'base.info', 'base.warning', 'loading.initialtip'].map((key) => t(key)),
    ).toEqual(['确定', '取消', '提示', '提醒', '正在初始化黑板...']);
  });

  it('takes the language from the argument, Chinese without one', () => {
    expect(createTexts('en').global.locale.value).toBe('en');
    expect(createTexts(null).global.locale.value).toBe('zh');
  });
});
