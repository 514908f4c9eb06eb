/*
 * Checks the quiz's counting helpers on hand-made logs: the time and rate texts, the tally over
 * the logs, and the swap of a user's earlier log before the tally.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerLog } from '../../../common/portalRecords';
import { answerTimeText, rightRate, statistic, withLog } from './quizResults';

const log = (userId: number, answer: string, right = false, id = userId): AnswerLog => ({
  id,
  userId,
  answer,
  right,
  answerTime: 0,
});

describe('quiz counts', () => {
  it.each([
    [60_000, '60秒'],
    [90_000, '1.50分'],
    [1_400, '1秒'],
  ])('an answer after %i ms took "%s"', (after, text) =>
    expect(answerTimeText(1000 + after, 1000)).toBe(text),
  );

  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [0, 0, '0%'],
    [2, 2, '100%'],
  ])('%i right among %i members is "%s"', (ok, members, rate) => expect(rightRate(ok, members)).toBe(rate));

  it('counts votes per option, the answers and the right ones', () => {
    // The empty answer of user 3 counts among anMembers but adds no vote, while "0,1" adds one to
    // both a0 and a1.
    expect(statistic([log(1, '0', true), log(2, '0,1'), log(3, '')], 3)).toEqual({
      selected: { a0: 2, a1: 1 },
      total: { members: 3, anMembers: 3, anOk: 1 },
    });
  });

  it('a changed answer replaces the log of the same user, so the counts do not grow', () => {
    let logs = withLog([], log(1, '1'));
    logs = withLog(logs, log(2, '0', true));
    // The user id comes as text here, while the first log holds the number 1; withLog compares
    // both as strings, so the old answer "1" goes.
    logs = withLog(logs, { ...log(1, '0', true), userId: '1' as unknown as number });
    expect(logs.map((each) => each.answer)).toEqual(['0', '0']);
    expect(statistic(logs, 2)).toEqual({ selected: { a0: 2 }, total: { members: 2, anMembers: 2, anOk: 2 } });
  });
});
