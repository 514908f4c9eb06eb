import type { SummaryQuery } from './portalRecords';

/**
 * The statistics export's file name: the first day, " - ", the last day, ".xlsx", after the grade
 * and "_" when one is chosen, and the school and "_" before that when one is chosen.
 */
export function summaryFileName(query: SummaryQuery): string {
  const lastDay = query.eTime.split(' ')[0] ?? '';
  const period = `${query.sTime} - ${lastDay}.xlsx`;
  return [query.school, query.grade, period].filter((part) => part).join('_');
}
