/*
 * Looks up one shared list of keys under each language choice and checks the text shown. The
 * Chinese expectations are matched by position, so a key added to `keys` needs its text at the
 * same place in the array below.
 */
import { describe, expect, it } from 'vitest';
import { createPortalTexts } from './createPortalTexts';

const keys = [
  'base.appName',
  'base.confirm',
  'base.cancel',
  'base.warning',
  'login.remember_pwd',
  'login.username',
  'res.upload',
  'res.new_dir',
  'res.move',
  'res.refresh',
  'res.del',
  'res.res_root',
  'res.upload_success',
  'res.mkdir',
  'res.inpu_dir_name',
  'res.confirm_del',
  'res.move_model_title',
];

describe('portal texts', () => {
  // An undefined argument triggers the default parameter, which reads the language cookie, so this
  // row relies on the run having no cookie for another language.
  it.each([['zh'], [undefined]])('in %s show the Chinese texts', (language) => {
    const { t } = createPortalTexts(language).global;
    // 'login.username' has no Chinese entry and comes back as the key itself.
    expect(keys.map((key) => t(key))).toEqual([
      'Orvia互动教室',
      '确定',
      '取消',
      '提醒',
      '记住密码',
      'login.username',
      '上传',
      '新建',
      '移动',
      '刷新',
      '删除',
      '我的云盘',
      '上传成功！',
      '新建目录',
      '请输入目录名称',
      '此操作将永久删除该文件, 是否继续?',
      '所选内容移动到',
    ]);
  });

  it('in English show the three English texts and every other key as itself', () => {
    const { t } = createPortalTexts('en').global;
    expect(t('base.appName')).toBe('talvor');
    expect(t('login.username')).toBe('username');
    expect(t('login.password')).toBe('password');
    // 'login.password' needs no exclusion, since `keys` does not hold it.
    for (const key of keys.filter((key) => !['base.appName', 'login.username'].includes(key)))
      expect(t(key)).toBe(key);
  });
});
