/*
 * Follows a quiz over HTTP from publishing through answers to its end, as seen by the teacher, two
 * students of the course and someone outside it. The helpers take the caller's `ut` first, so each
 * request states who is asking. Each test makes its own lesson, because publishing ends the quiz
 * already running in a lesson and shared lessons would let tests disturb one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnswerLog, CurrentQuiz, PublishedQuiz, QuizDraft } from '../../../common/portalRecords';
import { portalCall } from '../../../testing/portalCall.testing';
import { startTestPortal } from '../../../testing/testPortal.testing';
import { addControlLesson, openControlSession } from '../control/controlClient';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';

let portal: Portal;
let teacher: string;
let ann: string;
let bob: string;
let outsider: string;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  const ut = async (username: string) => (await openControlSession(portal.url, username)).ut;
  [teacher, ann, bob, outsider] = [
    await ut(demoUsernames.teacher),
    await ut(demoUsernames.student),
    await ut('student02'),
    await ut(demoUsernames.otherStudent),
  ];
});
afterAll(() => portal.close());

/**
 * canClose and multiSelect are fixed here whatever the keys are. The service ignores both and
 * works multiSelect out from the number of correct options, which the first test relies on.
 */
const draft = (lessonId: number | string, keys: boolean[]): QuizDraft => ({
  canClose: true,
  multiSelect: false,
  courseRoomId: lessonId,
  title: '你认为对还是错？',
  options: keys.map((key, index) => ({ value: `选项${index}`, key, selected: false })),
});

const publish = (ut: string, body: QuizDraft) =>
  portalCall<PublishedQuiz>(portal, '/api/1/wdiget/choice/publish', { ut, method: 'POST', json: body });

/** The answer as the classroom sends it: form-encoded. */
async function answer(ut: string, quizId: number | undefined, fields: Record<string, string>) {
  const response = await fetch(`${portal.url}/api/1/wdiget/choice/publish/${quizId}/answer`, {
    method: 'POST',
    headers: { ut, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  // `desc` is there only for refusals; one type covers both outcomes, so tests can match on
  // either.
  return { status: response.status, body: (await response.json()) as AnswerLog & { desc?: string } };
}

/**
 * The lesson's id travels as roomId here, but as courseRoomId when publishing.
 */
const current = (ut: string, lessonId: number | string) =>
  portalCall<CurrentQuiz>(portal, `/api/1/wdiget/publish/choice?roomId=${lessonId}`, { ut });

const close = (ut: string, quizId: number | undefined) =>
  portalCall(portal, `/api/1/wdiget/choice/publish/${quizId}/close`, { ut, method: 'PUT' });

const lesson = async () => (await addControlLesson(portal.url)).id;

describe('publishing a quiz', () => {
  // The result joins the indexes of the correct options: true, false, true gives "0,2", and two or
  // more correct ones make it multiSelect. With none correct the result is empty.
  it.each([
    [[true, false], '0', false],
    [[true, false, true], '0,2', true],
    [[false, false], '', false],
  ])('options marked %j give result "%s" and multiSelect %s', async (keys, result, multiSelect) => {
    const answered = await publish(teacher, draft(await lesson(), keys));
    expect(answered.status).toBe(200);
    expect(answered.body).toMatchObject({
      id: expect.any(Number),
      publishTime: expect.any(Number),
      result,
      multiSelect,
      canClose: false,
      logs: [],
    });
  });

  // The callers are wrapped in functions because this table is built before beforeAll runs, when
  // the variables are still undefined.
  it.each([
    ['a student', () => ann],
    ['someone outside the course', () => outsider],
  ])('is refused to %s', async (_who, ut) => {
    expect((await publish(ut(), draft(await lesson(), [true]))).status).toBe(403);
  });
});

describe('answering', () => {
  it('computes `right`, keeps one log per user that a change replaces, and ends with a 404', async () => {
    const id = await lesson();
    const quiz = (await publish(teacher, draft(id, [true, false]))).body!;
    // Option 0 is the correct one, so index 1 is a wrong answer.
    const first = await answer(ann, quiz.id, { indexs: '1' });
    expect(first).toMatchObject({ status: 200, body: { answer: '1', right: false } });
    // Compared as text, so an id given as a number in one place and a string in the other still
    // matches.
    expect(String(first.body.userId)).toBe(String((await current(ann, id)).body?.myan?.userId));
    // The route does not read logId; it saves under the quiz and the caller. The unchanged log id
    // below shows that the answer was replaced, not added.
    const changed = await answer(ann, quiz.id, { logId: String(first.body.id), indexs: '0' });
    expect(changed.body).toMatchObject({ id: first.body.id, answer: '0', right: true });
    // An empty answer is valid and is logged, but it is not right, since it differs from the
    // result "0". Three answers have then left two logs.
    await answer(bob, quiz.id, { indexs: '' });
    expect((await current(teacher, id)).body?.qa?.logs?.map((log) => [log.answer, log.right])).toEqual([
      ['0', true],
      ['', false],
    ]);

    expect((await close(teacher, quiz.id)).body).toMatchObject({ id: quiz.id, canClose: true });
    // A closed quiz refuses answers with 404 and is no longer the running one, so the current quiz
    // comes back as an empty object.
    expect(await answer(ann, quiz.id, { indexs: '1' })).toMatchObject({
      status: 404,
      body: { desc: '提问已结束' },
    });
    expect((await current(ann, id)).body).toEqual({});
  });

  // "5" is well formed but lies beyond the two options; the other three do not match the
  // digits-and-commas pattern.
  it.each(['5', 'a', '0,,1', '-1'])('refuses the answer "%s"', async (indexs) => {
    const quiz = (await publish(teacher, draft(await lesson(), [true, false]))).body!;
    expect((await answer(ann, quiz.id, { indexs })).status).toBe(400);
  });

  it('is refused to someone outside the course, and the end to a student', async () => {
    const quiz = (await publish(teacher, draft(await lesson(), [true]))).body!;
    // The quiz has to be still running here: the route answers 404 for a closed one before it
    // looks at the caller's part in the lesson.
    expect((await answer(outsider, quiz.id, { indexs: '0' })).status).toBe(403);
    expect((await close(ann, quiz.id)).status).toBe(403);
  });
});

describe('the current quiz', () => {
  it('gives a student neither the correct options nor the logs, and the own answer as myan', async () => {
    const id = await lesson();
    const quiz = (await publish(teacher, draft(id, [false, true]))).body!;
    await answer(bob, quiz.id, { indexs: '1' });
    const seen = (await current(ann, id)).body;
    // toEqual rather than toMatchObject, so a leaked `result`, `logs` or option `key` would fail
    // the test.
    expect(seen?.qa).toEqual({
      id: quiz.id,
      courseRoomId: Number(id),
      title: '你认为对还是错？',
      options: [
        { value: '选项0', selected: false },
        { value: '选项1', selected: false },
      ],
      multiSelect: false,
      canClose: false,
      publishTime: quiz.publishTime,
    });
    // Ann has not answered yet; Bob's answer must not turn up as hers.
    expect(seen?.myan).toBeUndefined();
    expect((await current(bob, id)).body?.myan).toMatchObject({ answer: '1', right: true });
    expect((await current(teacher, id)).body?.qa).toMatchObject({ result: '1', logs: [{ answer: '1' }] });
  });

  it('is the newest: a second publish ends the first', async () => {
    const id = await lesson();
    const first = (await publish(teacher, draft(id, [true]))).body!;
    const second = (await publish(teacher, draft(id, [true]))).body!;
    expect((await current(ann, id)).body?.qa?.id).toBe(second.id);
    // The first quiz was ended by the second publish, with no call to close it.
    expect((await answer(ann, first.id, { indexs: '0' })).status).toBe(404);
  });

  it('is refused to someone outside the course', async () => {
    // The lesson has no quiz, yet the answer is 403 and not an empty object, because the caller's
    // part is checked before a quiz is looked for.
    expect((await current(outsider, await lesson())).status).toBe(403);
  });
});
