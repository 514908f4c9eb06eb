import { apiClient } from '../http/apiClient';
import type { SummaryQuery, SummaryRow } from '../../common/portalRecords';

/** The teaching statistics; the service chooses the organisations by the caller, so the path names none. */
export const summary = (query: SummaryQuery) =>
  apiClient<SummaryRow[]>({
    url: '/api/1/org/statistic/summary',
    method: 'GET',
    params: {
      sTime: query.sTime,
      eTime: query.eTime,
      ...(query.grade ? { grade: query.grade } : {}),
      ...(query.school ? { school: query.school } : {}),
    },
  });
