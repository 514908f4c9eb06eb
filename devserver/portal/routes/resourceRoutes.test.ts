/*
 * Checks the search of a user's cloud drive through HTTP, with a teacher and a student of the
 * seeded demo data. Both sessions are opened once before the cases, and each search sends the
 * token of the user it names. The cases only read, so they share one portal and can rely on the
 * seeded rows and their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openControlSession } from '../control/controlClient';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { ResourceSearchAnswer } from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

let portal: Portal;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  for (const username of [demoUsernames.teacher, demoUsernames.student])
    tokens[username] = (await openControlSession(portal.url, username)).ut;
});
afterAll(() => portal.close());

/**
 * The query goes into the address as written, so a case must do its own escaping, as `%25` does
 * for a percent sign.
 */
const search = (username: string, query: string) =>
  portalCall<ResourceSearchAnswer & ApiErrorBody>(portal, `/api/1/res/search?${query}`, {
    ut: tokens[username],
  });
/**
 * For successful answers only: a refusal has no `data`, and reading `items` from it would throw.
 */
const names = (answer: Awaited<ReturnType<typeof search>>) =>
  answer.body?.data.items.map((item) => item.name);

describe('resource search', () => {
  it('lists only the caller’s own board files, most recently used first', async () => {
    // 1000 is the largest page size the route accepts, so all the rows come on one page.
    const answer = await search(demoUsernames.teacher, 'category=fdb&page=1&pageSize=1000');
    expect(answer.status).toBe(200);
    expect(answer.body?.data.totalCount).toBe(3);
    expect(names(answer)).toEqual(['第一课板书', '第二课板书', '复习板书']);
    const [first, second] = answer.body?.data.items ?? [];
    expect(first).toMatchObject({
      id: expect.any(String),
      category: 'fdb',
      upId: '',
      useTime: expect.any(Number),
    });
    // The fallback of Infinity makes the check fail when there is no second item, where a fallback
    // of 0 would let it pass.
    expect(first?.useTime).toBeGreaterThan(second?.useTime ?? Infinity);
    // The same category asked by another user gives that user's file alone, which shows that the
    // owner limits the search.
    expect(names(await search(demoUsernames.student, 'category=fdb'))).toEqual(['我的笔记板']);
  });

  // With three files and two to a page, page 2 holds the one left over. Page 3 lies past the end
  // and is an empty list, not an error, while the total stays 3 throughout.
  it.each([
    [1, ['第一课板书', '第二课板书']],
    [2, ['复习板书']],
    [3, []],
  ])('page %i of 2 rows holds its rows and the whole count', async (page, expected) => {
    const answer = await search(demoUsernames.teacher, `category=fdb&page=${page}&pageSize=2`);
    expect(names(answer)).toEqual(expected);
    expect(answer.body?.data.totalCount).toBe(3);
  });

  // An empty category or name means no filter, but an empty `upId` selects the root folder. `%25`
  // arrives as a single percent sign and must be matched as that character; taken as an SQL
  // wildcard it would find every file.
  it.each([
    ['category=pdf', ['课件讲义.pdf', '课堂讲义.pdf']],
    [
      'category=&name=&upId=',
      // The first 10 of the root, the default page.
      [
        '第一课板书',
        '第二课板书',
        '复习板书',
        '课件讲义.pdf',
        '备课资料',
        'A',
        '课堂讲义.pdf',
        '黑板插图.png',
        '课件演示.pptx',
        '课件图片.pptx',
      ],
    ],
    ['name=第二', ['第二课板书']],
    ['name=%25', []],
    ['upId=999', []],
  ])('filters %s', async (query, expected) => {
    expect(names(await search(demoUsernames.teacher, query))).toEqual(expected);
  });

  // One value below the minimum of 1, one that is no integer and one above the maximum of 1000.
  // The query schema refuses them before any search is run.
  it.each(['page=0', 'page=x', 'pageSize=5000'])('refuses %s with 400 and a desc', async (query) => {
    const answer = await search(demoUsernames.teacher, query);
    expect(answer.status).toBe(400);
    expect(answer.body?.desc).toEqual(expect.any(String));
  });
});
