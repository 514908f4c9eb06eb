/*
 * Plays a classroom quiz with a teacher and one or two students in separate pages, from composing
 * a preset to the results chart. `publishPreset` and `choose` carry the usual path, and the
 * outcome is read in three places: the dialogs, the widget messages, and the requests the portal
 * service recorded. Most waits are polls, because an answer made in one page shows up in another
 * only later. Tests that need an unusual step, such as a double click or an answer to an ended
 * quiz, click the buttons themselves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { useBrowser } from './support/browser';
import { dialogWith, entered, sentActions } from './support/classroom';
import { portalControl } from './support/portal';
import { chartVotes, classOf, connIdOf, sendWidget, widgetFramesTo, type Member } from './support/widgets';
import { confirmDevices } from './support/workArea';

const { participant } = useBrowser();

const quiz = (page: Page) => page.getByRole('dialog', { name: '答题器' });
const button = (page: Page, name: string) => quiz(page).getByRole('button', { name, exact: true });
/**
 * A choice's accessible name is its letter, a full-width colon and the option's text, so matching
 * the start finds it whatever the text says.
 */
const choiceOf = (page: Page, letter: string) =>
  quiz(page).getByRole('button', { name: new RegExp(`^${letter}：`) });

/** The teacher composes the preset, marks the options given as correct and publishes. */
async function publishPreset(teacher: Page, preset: string, correct: number[] = []) {
  await teacher.getByRole('button', { name: '课堂投票' }).click();
  await button(teacher, '快捷标签').click();
  await teacher.getByRole('menuitem', { name: preset }).click();
  // `correct` holds zero-based option positions: `[0]` marks A. An empty list publishes a quiz
  // without a correct answer.
  for (const index of correct) await quiz(teacher).getByText('正确答案').nth(index).click();
  await button(teacher, '开始答题').click();
  // The statistics tab stands for a finished publish, so callers can go on to the students' pages
  // at once.
  await quiz(teacher).getByRole('tab', { name: '答题统计' }).waitFor();
}

async function choose(student: Page, letters: string[], submit: '确定' | '修改' = '确定') {
  for (const letter of letters) await choiceOf(student, letter).click();
  await button(student, submit).click();
  // The button turns from 确定 into 修改 once a first answer is in. For a changed answer it reads 修改
  // already, so the caller has to poll the chart to know that the change arrived.
  await expect.poll(() => button(student, '修改').count()).toBe(1);
}

/** The id of the quiz the teacher last published, from its "create" message. */
async function quizIdOf(teacher: Member): Promise<number> {
  // Asking again publishes a new quiz with its own "create", hence the last one counts. With none
  // sent, the result is `NaN`.
  const created = (await sentActions(teacher.params, 'widget_choice')).filter(
    (message) => message.body?.choiceAction === 'create',
  );
  return Number((created.at(-1)?.body?.data as { id?: unknown } | undefined)?.id);
}

/**
 * The quiz id in the path keeps answers to other quizzes out of the service's request list.
 */
const answersTo = async (quizId: number) =>
  (await portalControl.requests()).filter(
    (request) => request.path === `/api/1/wdiget/choice/publish/${quizId}/answer`,
  );

describe('the quiz', () => {
  it('collects the students’ answers into the chart and the counts; a changed answer replaces its log', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student03', 'student04');
    // Waits until the teacher's hub holds both students' connections, so the quiz goes out to two
    // members.
    await expect.poll(() => teacher!.page.evaluate(() => globalThis.zvlogic.hub!.conns.length)).toBe(2);
    await publishPreset(teacher!.page, '对与错！', [0]);

    for (const student of [ann!, bob!]) await quiz(student.page).getByText('你认为对还是错？').waitFor();
    await choose(ann!.page, ['A']);
    await choose(bob!.page, ['B']);
    // One vote each for A and B. A is the correct option, so one right answer out of two gives the
    // 50% below.
    await expect.poll(() => chartVotes(teacher!.page)).toEqual([1, 1]);
    await quiz(teacher!.page).getByText('已答题人数：2/2').waitFor();
    await quiz(teacher!.page).getByText('正确率：50%').waitFor();
    await quiz(teacher!.page).getByText('正确答案：A').waitFor();

    // Bob moves from B to A. Were his answer added instead of replaced, the chart would hold three
    // votes; it has to read two and zero, with 2/2 answered and 100% correct.
    await choose(bob!.page, ['A'], '修改');
    await expect.poll(() => chartVotes(teacher!.page)).toEqual([2, 0]);
    await quiz(teacher!.page).getByText('已答题人数：2/2').waitFor();
    await quiz(teacher!.page).getByText('正确率：100%').waitFor();

    const [created] = await widgetFramesTo(ann!, 'widget_choice');
    expect(created?.body).toMatchObject({ choiceAction: 'create', data: { title: '你认为对还是错？' } });
    // The students' message must not give the solution away. The text search on the next line also
    // covers a `key` nested anywhere in the data, such as inside an option.
    expect(created?.body?.data).not.toHaveProperty('result');
    expect(JSON.stringify(created?.body?.data)).not.toContain('"key"');
  });

  it('with no option marked correct the rate and the correct answer stay hidden', async () => {
    const [teacher, ann] = await classOf(participant, 'teacher1', 'student05');
    await publishPreset(teacher!.page, '是否听懂？');
    await choose(ann!.page, ['A']);
    await quiz(teacher!.page).getByText('已答题人数：1/1').waitFor();
    // Counted without polling, which is sound because the answered count above shows that the
    // results have been drawn.
    expect(await quiz(teacher!.page).getByText('正确率：').count()).toBe(0);
    expect(await quiz(teacher!.page).getByText('正确答案：').count()).toBe(0);
  });

  it('a single choice keeps only the last option; a multiple choice sends "0,1" whichever came first', async () => {
    const [teacher, ann] = await classOf(participant, 'teacher1', 'student06');
    // With no option marked correct the quiz takes a single choice, so pressing B has to release
    // A.
    await publishPreset(teacher!.page, '是否完成？');
    await choiceOf(ann!.page, 'A').click();
    await choiceOf(ann!.page, 'B').click();
    expect(await choiceOf(ann!.page, 'A').getAttribute('aria-pressed')).toBe('false');
    expect(await choiceOf(ann!.page, 'B').getAttribute('aria-pressed')).toBe('true');

    await button(teacher!.page, '结束答题').click();
    await button(teacher!.page, '重新提问').click();
    await quiz(teacher!.page).getByPlaceholder('请输入标题').fill('哪些是偶数？');
    const fields = quiz(teacher!.page).getByPlaceholder('请输入选项内容');
    await fields.nth(0).fill('2');
    await fields.nth(1).fill('4');
    // Two options marked correct make this a multiple choice.
    for (const index of [0, 1]) await quiz(teacher!.page).getByText('正确答案').nth(index).click();
    await button(teacher!.page, '开始答题').click();
    // Ann's dialog may still show the previous quiz, so the new title is awaited before she
    // chooses.
    await quiz(ann!.page).getByText('哪些是偶数？').waitFor();
    // B is clicked before A, yet the request must list the positions in option order: "0,1", not
    // "1,0".
    await choose(ann!.page, ['B', 'A']);
    expect(await choiceOf(ann!.page, 'A').getAttribute('aria-pressed')).toBe('true');
    const sent = await answersTo(await quizIdOf(teacher!));
    expect(sent.map((request) => request.body)).toEqual([{ indexs: '0,1' }]);
    await quiz(teacher!.page).getByText('正确率：100%').waitFor();
  });

  it('"结束答题" tells the students and disables their button; an answer after the end is told so', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student07', 'student08');
    await publishPreset(teacher!.page, '对与错！', [0]);
    await quiz(bob!.page).getByText('你认为对还是错？').waitFor();
    // The service ends the quiz before the teacher says so: Bob answers into an ended quiz.
    const quizId = await quizIdOf(teacher!);
    // Ends the quiz at the service directly, past the teacher's page. The students' pages are not
    // told, so Bob's button can still be pressed.
    await fetch(`${inject('portalUrl')}/api/1/wdiget/choice/publish/${quizId}/close`, {
      method: 'PUT',
      headers: { ut: teacher!.params.token },
    });
    // Clicked step by step, because `choose` would wait for the 修改 button that follows an answer
    // taken in.
    await choiceOf(bob!.page, 'A').click();
    await button(bob!.page, '确定').click();
    await dialogWith(bob!.page, '提问已结束').waitFor();

    await button(teacher!.page, '结束答题').click();
    await ann!.page.getByText('提问已关闭！').waitFor();
    // Ann never answered, so her button still reads 确定 and has to be disabled under that name.
    expect(await button(ann!.page, '确定').isDisabled()).toBe(true);
    await button(teacher!.page, '重新提问').waitFor();
  });

  it('a double click on "开始答题", "确定" or "结束答题" sends one request', async () => {
    const [teacher, ann] = await classOf(participant, 'teacher1', 'student09');
    // Holds the next matching request for 800 ms, so the second click of a double click falls
    // while the first request is still under way. `times: 1` limits the delay to that one request.
    const slowly = async (path: string, method: string) =>
      portalControl.armFailure({ path, method, delayMs: 800, times: 1 });
    const calls = async (path: string, method: string) =>
      (await portalControl.requests()).filter(
        (request) => request.path === path && request.method === method,
      );

    await teacher!.page.getByRole('button', { name: '课堂投票' }).click();
    await button(teacher!.page, '快捷标签').click();
    await teacher!.page.getByRole('menuitem', { name: '对与错！' }).click();
    // The publish path carries no quiz id, so the list may hold requests from other tests and the
    // count is compared with this start. The answer and close paths contain the id, which lets
    // those checks expect exactly one.
    const before = (await calls('/api/1/wdiget/choice/publish', 'POST')).length;
    await slowly('/api/1/wdiget/choice/publish', 'POST');
    await button(teacher!.page, '开始答题').dblclick();
    // Waiting for the slow request to finish before counting gives a second request time to be
    // recorded.
    await quiz(teacher!.page).getByRole('tab', { name: '答题统计' }).waitFor();
    expect((await calls('/api/1/wdiget/choice/publish', 'POST')).length).toBe(before + 1);

    const quizId = await quizIdOf(teacher!);
    const answerPath = `/api/1/wdiget/choice/publish/${quizId}/answer`;
    await choiceOf(ann!.page, 'A').click();
    await slowly(answerPath, 'POST');
    await button(ann!.page, '确定').dblclick();
    await button(ann!.page, '修改').waitFor();
    expect(await calls(answerPath, 'POST')).toHaveLength(1);

    const endPath = `/api/1/wdiget/choice/publish/${quizId}/close`;
    await slowly(endPath, 'PUT');
    await button(teacher!.page, '结束答题').dblclick();
    await button(teacher!.page, '重新提问').waitFor();
    expect(await calls(endPath, 'PUT')).toHaveLength(1);
  });

  it('resumes after reloads: the teacher’s results minimised behind "QA", a student’s earlier choice', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student10', 'student11');
    await publishPreset(teacher!.page, '对与错！', [0]);
    await choose(ann!.page, ['A']);
    await expect.poll(() => chartVotes(teacher!.page)).toEqual([1, 0]);

    await teacher!.page.reload();
    await entered(teacher!.page);
    await confirmDevices(teacher!.page);
    // The resumed page announces itself as the quiz's manager and must not publish again, so no
    // "create" may appear beside this action.
    await expect
      .poll(async () =>
        (await sentActions(teacher!.params, 'widget_choice')).map((message) => message.body?.choiceAction),
      )
      .toEqual(['updateMgrConn']);
    const marker = teacher!.page.getByRole('button', { name: 'QA', exact: true });
    await marker.waitFor();
    // The results come back minimised: the marker is there, but the dialog stays hidden until it
    // is clicked.
    expect(await quiz(teacher!.page).isVisible()).toBe(false);

    // Bob answers while the results are minimised. The chart afterwards has to hold Ann's vote
    // from before the reload as well as his.
    await choose(bob!.page, ['B']);
    await marker.click();
    await quiz(teacher!.page).getByText('已答题人数：2/2').waitFor();
    await expect.poll(() => chartVotes(teacher!.page)).toEqual([1, 1]);

    await ann!.page.reload();
    await entered(ann!.page);
    await confirmDevices(ann!.page);
    // 修改 instead of 确定 shows that the reloaded page knows an answer was already given, and A is
    // pressed again without a click.
    await button(ann!.page, '修改').waitFor();
    expect(await choiceOf(ann!.page, 'A').getAttribute('aria-pressed')).toBe('true');
  });

  it('a student’s injected "updateMgrConn" or "close" changes nothing', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student12', 'student13');
    await publishPreset(teacher!.page, '对与错！', [0]);
    await quiz(ann!.page).getByText('你认为对还是错？').waitFor();
    // Bob names his own connection as the quiz's manager. A page that believed it would send its
    // answers to him and not to the teacher.
    await sendWidget(bob!.page, 'widget_choice', {
      __direct: true,
      choiceAction: 'updateMgrConn',
      data: { mgrId: await connIdOf(bob!.page) },
    });
    await sendWidget(bob!.page, 'widget_choice', { __direct: true, choiceAction: 'close' });
    // Both messages must have reached Ann first, or the checks below would pass merely because
    // nothing had arrived yet.
    await expect
      .poll(async () =>
        (await widgetFramesTo(ann!, 'widget_choice')).map((frame) => frame.body?.choiceAction),
      )
      .toEqual(['create', 'updateMgrConn', 'close']);
    expect(await quiz(ann!.page).isVisible()).toBe(true);
    await choose(ann!.page, ['A']);
    // Ann's vote showing in the teacher's chart proves that her page still answers to the teacher.
    await expect.poll(() => chartVotes(teacher!.page)).toEqual([1, 0]);
  });
});
