/** The grades of the administration's grade filters. */
export const gradeNames = ['七年级', '八年级', '九年级', '高一', '高二', '高三'] as const;

/** The subjects of the all-schools timetable's subject filter. */
export const subjectNames = ['语文', '数学', '英语', '物理', '化学'] as const;
