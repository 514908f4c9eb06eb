/** The grades of the mobile course filter; "" ("全部") stands for any. */
export const WAP_GRADES = [
  '一年级',
  '二年级',
  '三年级',
  '四年级',
  '五年级',
  '六年级',
  '七年级',
  '八年级',
  '九年级',
  '高一',
  '高二',
  '高三',
] as const;

/** The subjects of the mobile course filter. */
export const WAP_SUBJECTS = ['语文', '数学', '英语', '物理', '历史', '化学'] as const;

/** The course search of the mobile course members: one page of up to 1000 courses. */
export interface WapCourseParams {
  page: 1;
  pageSize: 1000;
  school: string;
  grade: string;
  type: string;
  mgrId: string;
  test: '0';
}

export const firstCourseParams = (): WapCourseParams => ({
  page: 1,
  pageSize: 1000,
  school: '',
  grade: '',
  type: '',
  mgrId: '',
  test: '0',
});
