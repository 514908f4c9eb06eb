/*
 * Holds the small compiler against vue-i18n's own: the same messages go through both, and the
 * readings must agree, so the library itself sets the expected result.
 */
import { describe, expect, it } from 'vitest';
import { createI18n, type MessageCompiler } from 'vue-i18n';
import { messageReadings } from '../testing/messageReadings.testing';
import { namedMessageCompiler } from './namedMessageCompiler';

describe('named message compiler', () => {
  const shapes = {
    plain: '确定',
    empty: '',
    one: '{name} 申请发言',
    spaced: '确定将 { name }移出课堂么?',
    adjacent: '{a}{b}',
    repeated: '{n} / {n}',
    several: '时间：{start} ~ {end}',
    atEnd: '共有{n}节课在线 ',
    punctuation: '{total}条数据，成功{success}条！',
    underscored: '{_y}{a1}',
  };

  // The second call passes no compiler and so gives the reference reading.
  it('reads every shape of message as the library does, filled and without values', () => {
    const messages = { zh: shapes };
    expect(messageReadings(messages, 'zh', namedMessageCompiler)).toEqual(messageReadings(messages, 'zh'));
  });

  // Falsy values differ: 0 is shown as "0", null as nothing. An object appears as JSON indented by
  // two spaces.
  it.each([
    [{ name: 0 }, '0 申请发言'],
    [{ name: null }, ' 申请发言'],
    [{ name: { a: 1 } }, `${JSON.stringify({ a: 1 }, null, 2)} 申请发言`],
  ])('fills %o as the library shows it', (values, shown) => {
    // Called without an argument, this leaves messageCompiler undefined.
    const read = (messageCompiler?: MessageCompiler) =>
      createI18n({ legacy: false, locale: 'zh', messages: { zh: shapes }, messageCompiler }).global.t(
        'one',
        values,
      );
    expect([read(namedMessageCompiler), read()]).toEqual([shown, shown]);
  });
});
