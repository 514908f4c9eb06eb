/*
 * Checks the row actions and the Chinese text that each status leads to. The keys are looked up in
 * the portal's own texts, so a changed wording fails here just as a wrong key does.
 */
import { describe, expect, it } from 'vitest';
import { createPortalTexts } from '../texts/createPortalTexts';
import { vodCourseActions, vodCourseStatusKey, vodItemStatusKey } from './vodStatus';

const { t } = createPortalTexts('zh').global;

describe('recorded-course statuses', () => {
  // Status 2 reads as 新建 like 0, yet it can only be edited, not deleted.
  it.each([
    [0, { edit: true, del: true }, '新建'],
    [1, { edit: true, del: false }, '发布'],
    [2, { edit: true, del: false }, '新建'],
    [-1, { edit: false, del: false }, '删除'],
    [7, { edit: false, del: false }, '新建'],
    [undefined, { edit: false, del: false }, '新建'],
  ])('a course of status %s offers %j and reads %s', (status, actions, text) => {
    expect(vodCourseActions(status)).toEqual(actions);
    expect(t(vodCourseStatusKey(status))).toBe(text);
  });

  it.each([
    [1, '待AI审核'],
    [2, '待人工审核'],
    [3, '审核通过'],
    [4, '已发布'],
    [-1, '上传失败'],
    [-2, '媒体文件被删'],
    [-3, '审核未通过'],
    [0, '新建'],
    [9, '新建'],
    ['x', '新建'],
  ])('a lesson of status %s reads %s', (status, text) => {
    expect(t(vodItemStatusKey(status))).toBe(text);
  });
});
