/*
 * Drives the classroom's countdown timer in a teacher's page and reads what the students' pages
 * show of it. The digits are read from the accessible label of the timer inside the dialog, and
 * changes are watched from within each page. A watch has to be in place before the label reaches
 * its value, so the tests make those promises first and await them later. Where the dialog is no
 * use for the step, a test sends the widget message directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { handover } from './support/lessons';
import { classOf, sendWidget } from './support/widgets';
import { enterLesson } from './support/workArea';

const { participant } = useBrowser();

const timer = (page: Page) => page.getByRole('dialog', { name: '定时器' });
const shown = (page: Page) => timer(page).getByRole('timer').getAttribute('aria-label');

/** Resolves with the page's clock when its timer next turns to `label` from another value. */
const turnsTo = (page: Page, label: string) =>
  // The timer widget's own digits: the classroom's header shows the lesson's clock as a timer too.
  timer(page)
    .getByRole('timer')
    .evaluate(
      (element, label) =>
        new Promise<number>((resolve) => {
          // Keeps the last label seen, so a page that already shows the target does not count. A
          // teacher's label that goes 00:00, 00:01 and so on up to 00:05 and then down resolves
          // only on the return to 00:00.
          let before = element.getAttribute('aria-label');
          new MutationObserver(() => {
            const now = element.getAttribute('aria-label');
            // The time is taken in the page at the moment of the change, so the delay of reporting
            // back to the test does not enter the comparison. A later match changes nothing, since
            // a promise settles once.
            if (now === label && before !== label) resolve(Date.now());
            before = now;
          }).observe(element, { attributes: true });
        }),
      label,
    );

/** The teacher opens the timer, sets the seconds with the +1 arrow and starts it. */
async function startTimer(teacher: Page, seconds: number) {
  await teacher.getByRole('button', { name: '计时器' }).click();
  // The arrow adds to what the dialog already shows, so the result is `seconds` only when it
  // stands at zero beforehand.
  for (let step = 0; step < seconds; step += 1)
    await timer(teacher).getByRole('button', { name: '秒+1', exact: true }).click();
  await timer(teacher).getByRole('button', { name: '开始' }).click();
}

describe('the countdown timer', () => {
  it('counts down everywhere from 00:05 to 00:00 and stays; "x" hides it; late joiners see nothing', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student14', 'student15');
    await teacher!.page.getByRole('button', { name: '计时器' }).click();
    expect(await timer(teacher!.page).getByRole('button', { name: '开始' }).isDisabled()).toBe(true);
    await timer(teacher!.page).getByRole('button', { name: '秒+1', exact: true }).click();
    expect(await timer(teacher!.page).getByRole('button', { name: '开始' }).isDisabled()).toBe(false);
    // Back to zero, so that the five clicks of the start below give 00:05 and not 00:06.
    await timer(teacher!.page).getByRole('button', { name: '秒-1', exact: true }).click();

    const pages = [teacher!.page, ann!.page, bob!.page];
    // Not awaited yet: the students have no dialog at this point, and each watch waits for its
    // element to appear before it observes.
    const zeroAt = pages.map((page) => turnsTo(page, '00:00'));
    await startTimer(teacher!.page, 5);
    for (const page of [ann!.page, bob!.page]) await timer(page).waitFor();
    const [teacherZero, ...studentZeros] = await Promise.all(zeroAt);
    // The limit is one step of the countdown: a page a whole second behind the teacher's fails.
    for (const at of studentZeros) expect(Math.abs(at - teacherZero!)).toBeLessThan(1000);

    await timer(teacher!.page).getByRole('button', { name: '重新开始' }).waitFor();
    for (const page of pages) expect(await shown(page)).toBe('00:00');

    await timer(teacher!.page).getByRole('button', { name: '重新开始' }).click();
    await startTimer(teacher!.page, 30);
    // The new countdown must have reached a student before the late one joins, or an empty screen
    // there would prove nothing.
    await expect.poll(() => shown(ann!.page)).not.toBe('00:00');
    const late = await handover('student16', { lessonId: Number(teacher!.params.courseRoom.id) });
    const latePage = await enterLesson(participant, late);
    expect(await timer(latePage).isVisible()).toBe(false);
    await latePage.context().close();

    await timer(teacher!.page).getByRole('button', { name: 'x' }).click();
    for (const page of pages) await timer(page).waitFor({ state: 'hidden' });
  });

  it('a second "create" restarts the countdown at one step per second, not two', async () => {
    const [teacher, ann] = await classOf(participant, 'teacher1', 'student17');
    await startTimer(teacher!.page, 9);
    await timer(ann!.page).waitFor();
    // Both watches are set during the first countdown, well above 00:03, so they catch the values
    // the restarted one passes through.
    const threeAt = turnsTo(ann!.page, '00:03');
    const zeroAt = turnsTo(ann!.page, '00:00');
    await sendWidget(teacher!.page, 'widget_timer', { __direct: true, action: 'create', data: [0, 4] });
    // Three steps take at least three seconds less a little; a doubled countdown would take half.
    expect((await zeroAt) - (await threeAt)).toBeGreaterThan(2500);
  });

  it('a student’s "create" or "close" changes nothing', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student18', 'student19');
    // Sent before the teacher starts 20 seconds. Were it obeyed, the other student would see a
    // countdown from another value.
    await sendWidget(bob!.page, 'widget_timer', { __direct: true, action: 'create', data: [0, 30] });
    await startTimer(teacher!.page, 20);
    await timer(ann!.page).waitFor();
    await sendWidget(bob!.page, 'widget_timer', { __direct: true, action: 'close' });
    // Two steps below 20: the countdown is the teacher's, and it went on after the student's
    // "close".
    await expect.poll(() => shown(ann!.page)).toBe('00:18');
    expect(await timer(ann!.page).isVisible()).toBe(true);
  });
});
