/*
 * Lays out teaching summary rows as a workbook, the header first and then one line of text per
 * teacher.
 */
import type { SummaryRow } from '../../common/portalRecords';
import { textWorkbook } from './textWorkbook';

export const summaryHeader = [
  '老师姓名',
  '上课次数',
  '在线总时长',
  '到堂总人次',
  '平均在线时长',
  '平均到堂人次',
];

/**
 * The cells follow the order of summaryHeader, so both must change together.
 */
const summaryCells = (row: SummaryRow): string[] => [
  row.name,
  String(row.count),
  String(row.totalDuration),
  String(row.totalNumber),
  String(row.avgDuration),
  String(row.avgNumber),
];

/** The teaching statistics as an .xlsx workbook of text cells. */
export const summaryWorkbook = (rows: SummaryRow[]): Promise<Buffer> =>
  textWorkbook('报表', [summaryHeader, ...rows.map(summaryCells)]);
