/*
 * Checks how quizRecordOf and answerLogOf turn unknown wire data into records, and that they give
 * undefined when a required field is missing or has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { answerLogOf, quizRecordOf } from './quizWire';

/**
 * Mixes good and bad parts on purpose: the second option's value is a number and the second log
 * has no id, so one message shows both the repair and the drop.
 */
const sent = {
  id: 7,
  courseRoomId: '12',
  title: '你认为对还是错？',
  options: [{ value: '对', key: true, selected: true }, { value: 3 }],
  multiSelect: false,
  canClose: false,
  publishTime: 1000,
  result: '0',
  mgrId: 'c1',
  logs: [{ id: 1, userId: 5, answer: '0', right: true, answerTime: 2000 }, { userId: 6 }],
};

describe('quizzes from the wire', () => {
  it('a student keeps no correct marks and nothing selected', () => {
    // The sent value 3 is not text and becomes '', yet its option stays, which keeps the indexes
    // that answers refer to.
    expect(quizRecordOf(sent, { keepKeys: false })?.options).toEqual([
      { value: '对', selected: false },
      { value: '', selected: false },
    ]);
  });

  it('the teacher keeps the marks; a log without an id is dropped', () => {
    const quiz = quizRecordOf(sent, { keepKeys: true });
    expect(quiz?.options[0]).toEqual({ value: '对', key: true, selected: false });
    expect(quiz?.logs).toEqual([{ id: 1, userId: 5, answer: '0', right: true, answerTime: 2000 }]);
  });

  // The id '7' is refused although it reads as a number: the type counts, and nothing is
  // converted.
  it.each<[string, unknown]>([
    ['no id', { ...sent, id: '7' }],
    ['no options', { ...sent, options: 'A,B' }],
    ['no object', 'quiz'],
  ])('a quiz with %s is none', (_case, value) =>
    expect(quizRecordOf(value, { keepKeys: false })).toBeUndefined(),
  );

  it.each<[string, unknown]>([
    ['no id', { userId: 5, answer: '0' }],
    ['no user', { id: 1, answer: '0' }],
    ['a user that is an object', { id: 1, userId: {}, answer: '0' }],
  ])('a log with %s is none', (_case, value) => expect(answerLogOf(value)).toBeUndefined());
});
