import type { SummaryQuery } from '../../common/portalRecords';

/**
 * The statistics export on the export host, with the token as `ut`: every value percent-encoded, as
 * the end day holds a blank and colons and a school may hold "&".
 */
export function summaryExportAddress(exportHost: string, token: string, query: SummaryQuery): string {
  const values: [string, string | undefined][] = [
    ['ut', token],
    ['sTime', query.sTime],
    ['eTime', query.eTime],
    ['grade', query.grade],
    ['school', query.school],
  ];
  const pairs = values
    .filter(([name, value]) => value || name === 'ut')
    .map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`);
  return `${exportHost}/api/1/org/statistic/summary/export?${pairs.join('&')}`;
}
