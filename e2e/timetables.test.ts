/*
 * Checks the portal's two timetables: the grid of one organisation's courses, opened by its
 * administrator, and the grid of all schools, opened by the super administrator. Courses and
 * lessons for the first grid are made through the service's API, then the screen is opened and the
 * request log shows which query it sent. The second grid is read from schools that are already
 * there and is narrowed by its own filter. The last test asks the service directly to see who may
 * have which of the two.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { adminCall } from './support/courses';
import { openSession, portalControl, portalPath, usePortalLogin } from './support/portal';

const { participant } = useBrowser();
const admin = usePortalLogin(participant, 'admin');
const superAdmin = usePortalLogin(participant, 'super');

let named = 0;
/**
 * The process number and a rising counter keep the headers of separate runs and calls apart:
 * process 48213 gives 课表8213-1 on its first call.
 */
const courseName = (what: string) => `${what}${process.pid % 10000}-${++named}`;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * `setDate` carries over the end of a month, so an offset of 6 on 28 January gives 3 February.
 */
const dayOf = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return day;
};
/**
 * Built from the local parts, because `toISOString` would give the day in UTC, which near midnight
 * is another one. Months count from zero, hence the +1.
 */
const dayText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
const monthDay = (day: Date) => `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/**
 * The super administrator, also an administrator of organisation 1, makes this file's courses, so
 * the administrator's own requests in the log stay those of the screens.
 */
async function addCourse(name: string): Promise<number> {
  const ut = (await openSession('super')).ut;
  const mgrId = (await openSession('teacher4')).user.id;
  const answer = await adminCall<{ id: number }>('/api/1/org/1/course', {
    method: 'POST',
    ut,
    json: { name, status: '2', mgrId },
  });
  // Stops here with the status, so a failed preparation is not mistaken later for a column missing
  // from the grid.
  if (answer.status !== 200) throw new Error(`adding a course answered ${answer.status}`);
  return answer.body.id;
}

/**
 * Needs the id of a course made before it. The start is sent as text, a day and a time without a
 * zone.
 */
async function addLesson(courseId: number, name: string, day: Date, time: string) {
  const answer = await adminCall(`/api/1/org/1/course/${courseId}/room`, {
    method: 'POST',
    ut: (await openSession('super')).ut,
    json: { courseId, name, startTime: `${dayText(day)} ${time}`, duration: 45 },
  });
  if (answer.status !== 200) throw new Error(`adding a lesson answered ${answer.status}`);
}

/**
 * Filtering by user name keeps the two logins apart in the shared log. Callers take the last
 * entry, the newest request.
 */
const tableRequests = async (username: string) =>
  (await portalControl.requests()).filter(
    (request) => request.user?.username === username && request.path === '/api/1/org/1/course/table',
  );

/** The header texts of the grid, row by row as the page lays them out. */
const headers = (page: Page) => page.getByRole('dialog').getByRole('columnheader').allInnerTexts();

describe('the course timetable', () => {
  it('opens on the next seven days, merges a day’s three times, shows names as text, keeps 日期 and 时间 in place', async () => {
    // Six days ahead lies inside the range the screen asks for, which runs from today to the end
    // of the seventh day from now.
    const later = dayOf(6);
    const mine = courseName('课表');
    const courseId = await addCourse(mine);
    // Markup as a name: a grid that inserted it as HTML would show an italic x and lose the tags.
    await addLesson(courseId, '<i>x</i>', later, '08:05');
    await addLesson(courseId, '第二节', later, '13:05');
    await addLesson(courseId, '第三节', later, '19:05');
    // Enough courses that the grid is wider than the screen.
    for (let n = 0; n < 7; n++) await addLesson(await addCourse(courseName('宽')), '宽课', dayOf(5), '10:05');

    const { page } = await admin.open(`${portalPath}#/mgr/kc`);
    await page.getByRole('button', { name: '课表' }).click();
    const grid = page.getByRole('dialog', { name: '课表' });
    await grid.getByRole('columnheader', { name: mine }).waitFor();
    // The course's header has been waited for, so the request behind the grid is already in the
    // log.
    expect((await tableRequests('admin')).at(-1)?.query).toMatchObject({
      sTime: dayText(dayOf(0)),
      eTime: `${dayText(dayOf(7))} 23:59:59`,
    });

    // Anchored at the start, where the date cell has its month and day. One such cell with a
    // rowspan of 3 covers the rows of 08:05, 13:05 and 19:05.
    const dateCell = grid.getByRole('cell', { name: new RegExp(`^${monthDay(later)}`) });
    expect(await dateCell.count()).toBe(1);
    expect(await dateCell.getAttribute('rowspan')).toBe('3');
    await grid.getByText('<i>x</i>').waitFor();
    // The other half of the check: the literal text is there, and no `i` element was made from it.
    expect(await grid.locator('i', { hasText: 'x' }).count()).toBe(0);
    expect(await grid.getByRole('row', { name: /08:05/ }).textContent()).toContain('<i>x</i> (45分钟)');

    const dateHeader = grid.getByRole('columnheader', { name: '日期' });
    const timeHeader = grid.getByRole('columnheader', { name: '时间' });
    const courseHeader = grid.getByRole('columnheader', { name: mine });
    // Measured before the scroll, in the order date, time, course, which the indexes below rely
    // on.
    const before = await Promise.all(
      [dateHeader, timeHeader, courseHeader].map((cell) => cell.boundingBox()),
    );
    await dateCell.scrollIntoViewIfNeeded();
    const box = await dateCell.boundingBox();
    // The wheel acts on what lies under the pointer, so it is first moved over the grid, to the
    // right of the date cell.
    await page.mouse.move((box?.x ?? 0) + 600, (box?.y ?? 0) + 10);
    await page.mouse.wheel(500, 0);
    // Polled because a wheel event returns before the scrolling is done. Once the course header
    // has moved by over 100 px, the two fixed headers can be compared with their old places.
    await expect
      .poll(async () => (await courseHeader.boundingBox())?.x)
      .toBeLessThan((before[2]?.x ?? 0) - 100);
    expect((await dateHeader.boundingBox())?.x).toBe(before[0]?.x);
    expect((await timeHeader.boundingBox())?.x).toBe(before[1]?.x);
  });
});

describe('the all-schools timetable', () => {
  it('groups school, grade and class in class order, keeps the "_" school whole and narrows to one school', async () => {
    const { page } = await superAdmin.open(`${portalPath}#/mgr/org`);
    await page.getByRole('button', { name: '课表' }).click();
    const grid = page.getByRole('dialog', { name: '机构' });
    await grid.getByRole('columnheader', { name: '实验_中学' }).waitFor();
    // `exact` is needed, as 实验 is also a part of 实验_中学 and would match it. A name split at the
    // underscore would appear here.
    expect(await grid.getByRole('columnheader', { name: '实验', exact: true }).count()).toBe(0);
    expect((await tableRequests('super')).at(-1)?.query).toMatchObject({ name: '', grade: '', type: '' });

    await grid.getByRole('combobox', { name: '机构名称' }).click({ force: true });
    await page.getByRole('option', { name: '育才中学' }).click();
    await grid.getByRole('button', { name: '查询' }).click();
    // Read row by row: the fixed columns and the school, then the grades, then the classes. 三班
    // comes after 十班 because the order starts anew with the second grade.
    await expect
      .poll(() => headers(page))
      .toEqual([
        '日期',
        '时间',
        '育才中学',
        '七年级',
        '高一',
        '一班',
        '二班',
        '十班',
        '综合',
        '测试',
        '三班',
      ]);
    const row = grid.getByRole('row', { name: /07:00/ });
    // `textContent` joins the parts of a cell without spaces, so the pieces stand directly
    // together.
    expect(await row.textContent()).toContain('数学45育才何老师');

    await grid.getByRole('combobox', { name: '机构名称' }).click({ force: true });
    await page.getByRole('option', { name: '实验_中学' }).click();
    await grid.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => headers(page)).toEqual(['日期', '时间', '实验_中学', '八年级', '一班']);
  });

  it('is refused to an administrator with 403', async () => {
    // The end time holds a space and colons, so it is encoded before it goes into the address.
    const query = `sTime=${dayText(dayOf(0))}&eTime=${encodeURIComponent(`${dayText(dayOf(7))} 23:59:59`)}`;
    // The two requests differ only in the keys name, grade and type. Their presence, even with
    // nothing in them, asks for the timetable of all schools, which an administrator may not have.
    expect((await adminCall(`/api/1/org/1/course/table?${query}&name=&grade=&type=`)).status).toBe(403);
    expect((await adminCall(`/api/1/org/1/course/table?${query}`)).status).toBe(200);
  });
});
