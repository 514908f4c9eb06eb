/*
 * Checks the summary of taught lessons, as JSON and as a spreadsheet, for users with different
 * rights. Sessions for the demo users are opened once, and the queries cover the last 30 days,
 * reckoned when the file loads. The expected rows rest on two seeded teachers, one in each of two
 * schools, so every filter can be judged by which of them remains. The JSON route gets its token
 * through `portalCall`, the export through the address.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { SummaryRow } from '../../../common/portalRecords';
import { portalCall } from '../../../testing/portalCall.testing';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { openDemoSessions } from '../../../testing/demoSessions.testing';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { summaryHeader } from '../summarySheet';

let portal: Portal;
let tokens: Map<string, string>;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  tokens = await openDemoSessions(portal.url);
});
afterAll(() => portal.close());

/**
 * A name without a session gives an empty token, so the mistake shows up as a refused request.
 */
const ut = (username: string) => tokens.get(username) ?? '';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts of the date, because `toISOString` would give the UTC day, which
 * differs from the local one for some hours around midnight. `getMonth` counts from 0, hence the 1
 * added.
 */
const day = (daysAgo: number) => {
  const at = new Date(Date.now() - daysAgo * 86_400_000);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};
/**
 * The end carries the last second of today, so that a lesson held today still falls inside the
 * period.
 */
const lastMonth = { sTime: day(30), eTime: `${day(0)} 23:59:59` };
const summaryOf = (username: string, query: Record<string, string>) =>
  portalCall<SummaryRow[] & ApiErrorBody>(
    portal,
    `/api/1/org/statistic/summary?${new URLSearchParams(query)}`,
    { ut: ut(username) },
  );

/**
 * With a single lesson the averages equal the totals: 45 / 1 = 45 and 5 / 1 = 5.
 */
const sun: SummaryRow = {
  name: '孙丽',
  count: 1,
  totalDuration: 45,
  totalNumber: 5,
  avgDuration: 45,
  avgNumber: 5,
};
const wu: SummaryRow = {
  name: '吴磊',
  count: 1,
  totalDuration: 40,
  totalNumber: 2,
  avgDuration: 40,
  avgNumber: 2,
};

describe('the teaching statistics', () => {
  // Each administrator sees only their own organisation's teacher, while the super user sees both.
  // `toEqual` compares the order as well, so the two rows must come in this sequence.
  it.each([
    [demoUsernames.admin, [sun]],
    [demoUsernames.otherAdmin, [wu]],
    [demoUsernames.super, [wu, sun]],
  ])('%s gets the closed lessons of the month of its organisations', async (username, rows) => {
    const answer = await summaryOf(username, lastMonth);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(rows);
  });

  // Filters given together must all hold: the second school has a lesson in 七年级 only, so asking it
  // for 八年级 leaves nothing. Starting six days ago drops the first teacher, whose lesson is older,
  // and keeps the second.
  it.each([
    [{ grade: '八年级' }, [sun]],
    [{ grade: '七年级' }, [wu]],
    [{ school: '兄弟学校' }, [wu]],
    [{ school: '兄弟学校', grade: '八年级' }, []],
    [{ sTime: day(6) }, [wu]],
  ])('narrows to %j', async (filter, rows) => {
    // The filter is spread last, so a case with its own `sTime` replaces the start of the month.
    expect((await summaryOf(demoUsernames.super, { ...lastMonth, ...filter })).body).toEqual(rows);
  });

  // These queries are sent as they stand, without the usual period filled in, so a missing end
  // really is missing. `2019-13-45` has the shape of a date but no such month, and must be refused
  // like plain words.
  it.each([
    [{ eTime: lastMonth.eTime }, '查询时间不能为空!'],
    [{ sTime: lastMonth.sTime }, '查询时间不能为空!'],
    [{ sTime: '2019-13-45', eTime: lastMonth.eTime }, '查询时间有误'],
    [{ sTime: '昨天', eTime: lastMonth.eTime }, '查询时间有误'],
  ])('refuses %j with 400 %s', async (query, desc) => {
    const answer = await summaryOf(demoUsernames.admin, query);
    expect([answer.status, answer.body?.desc]).toEqual([400, desc]);
  });

  // These users are logged in, so the answer is 403 for lacking the right and not 401. The export
  // is asked separately because it must not give out what the summary withholds.
  it.each([demoUsernames.teacher, demoUsernames.inspector, demoUsernames.service])(
    'refuses %s with 403, the summary and its export',
    async (username) => {
      expect((await summaryOf(username, lastMonth)).status).toBe(403);
      const query = new URLSearchParams({ ...lastMonth, ut: ut(username) });
      expect((await fetch(`${portal.url}/api/1/org/statistic/summary/export?${query}`)).status).toBe(403);
    },
  );

  it('exports the same rows as text cells, named after the school, grade and period, with `ut` in the query', async () => {
    // School and grade both fit the first teacher's lesson, so exactly one row of data is
    // expected.
    const query = new URLSearchParams({ ...lastMonth, grade: '八年级', school: '演示学校', ut: ut('admin') });
    const response = await fetch(`${portal.url}/api/1/org/statistic/summary/export?${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('spreadsheetml');
    // The name holds dates only: the end of the period loses its 23:59:59.
    const name = `演示学校_八年级_${lastMonth.sTime} - ${day(0)}.xlsx`;
    // Only the encoded part is compared, as the header also carries a plain ASCII name for old
    // clients.
    expect(response.headers.get('content-disposition')).toContain(
      `filename*=UTF-8''${encodeURIComponent(name)}`,
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await response.arrayBuffer());
    const sheet = workbook.worksheets[0]!;
    // ExcelJS numbers columns from 1 and leaves index 0 of `values` empty, hence the leading
    // undefined.
    expect(sheet.getRow(1).values).toEqual([undefined, ...summaryHeader]);
    expect(sheet.getRow(2).values).toEqual([undefined, '孙丽', '1', '45', '5', '45', '5']);
    // The header and one teacher; a totals line or a trailing empty row would break this.
    expect(sheet.rowCount).toBe(2);
    expect(sheet.getRow(2).getCell(2).type).toBe(ExcelJS.ValueType.String);
  });

  it('refuses the export without a token in the query', async () => {
    // The period is valid, so the missing token is the only reason left for the refusal.
    const query = new URLSearchParams(lastMonth);
    expect((await fetch(`${portal.url}/api/1/org/statistic/summary/export?${query}`)).status).toBe(401);
  });
});
