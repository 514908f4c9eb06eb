import ExcelJS from 'exceljs';
import { attendanceMinutes } from '../../common/attendanceMinutes';
import type { AttendanceRow } from '../../common/portalRecords';
import { localDateText } from './store/lessonsToday';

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

/**
 * The attendance log as an .xlsx workbook. Every value is written as a text cell, so a name such
 * as "=1+1" stays a name and never becomes a formula.
 */
export async function attendanceWorkbook(sheetName: string, rows: AttendanceRow[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  // A sheet name may not hold these characters, nor pass 31 characters.
  const sheet = workbook.addWorksheet(sheetName.replace(/[\\/?*[\]:]/g, ' ').slice(0, 31) || '考勤');
  for (const cells of [attendanceHeader, ...rows.map(attendanceCells)]) {
    const row = sheet.addRow([]);
    cells.forEach((text, i) => {
      const cell = row.getCell(i + 1);
      cell.value = text;
      cell.numFmt = '@';
    });
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
