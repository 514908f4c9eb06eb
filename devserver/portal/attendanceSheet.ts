import { attendanceMinutes } from '../../common/attendanceMinutes';
import type { AttendanceRow } from '../../common/portalRecords';
import { localDateText } from './store/lessonsToday';
import { textWorkbook } from './textWorkbook';

export const attendanceHeader = ['成员', '角色', '进入时间', '最后离开时间', '重进次数', '参与总时长'];

const minuteText = (ms: number | null | undefined): string => {
  if (!ms) return '';
  const moment = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDateText(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
};

/** A row of the sheet as the attendance log shows it. */
export const attendanceCells = (row: AttendanceRow): string[] => [
  row.nickname,
  row.role === 'student' ? '学生' : '教师',
  minuteText(row.joinTime),
  minuteText(row.leaveTime),
  String(row.joinCount),
  attendanceMinutes(row.duration),
];

/** The attendance log as an .xlsx workbook of text cells. */
export async function attendanceWorkbook(sheetName: string, rows: AttendanceRow[]): Promise<Buffer> {
  // A sheet name may not hold these characters, nor pass 31 characters.
  const name = sheetName.replace(/[\\/?*[\]:]/g, ' ').slice(0, 31) || '考勤';
  return textWorkbook(name, [attendanceHeader, ...rows.map(attendanceCells)]);
}
