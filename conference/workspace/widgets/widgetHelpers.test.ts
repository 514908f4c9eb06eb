/*
 * Checks the small helpers around the classroom widgets: quiz letters and counts, timer
 * arithmetic, the sender of a relayed message and the buzzer's jump. The quiz counts build answer
 * logs through one factory and feed the list that withLog returns into statistic, while the sender
 * cases look up a stamped connection id in a fixed pair of connections.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerLog } from '../../../common/portalRecords';
import type { HubConn } from '../../../sdk/index';
import { letterOf, lettersOf } from './quizLetters';
import { answerTimeText, rightRate, statistic, withLog } from './quizResults';
import {
  addTime,
  cellHeightFor,
  clampField,
  countDown,
  digitOffsets,
  rollOffset,
  timerValueOf,
} from './timerDigits';
import { fromTeacher, senderOf } from './widgetSender';
import { jumpPercent } from './buzzerPosition';

describe('quiz letters', () => {
  // Letters do not wrap after Z: index 26 gives "[", the character that follows Z in ASCII.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, '['],
  ])('option %i is lettered "%s"', (index, letter) => expect(letterOf(index)).toBe(letter));

  it.each<[unknown, string]>([
    ['0,2', 'A, C'],
    [[1, 3], 'B, D'],
    ['1', 'B'],
    [2, 'C'],
    ['', ''],
    [undefined, ''],
  ])('%j reads as "%s"', (value, letters) => expect(lettersOf(value)).toBe(letters));
});

/**
 * The id falls back to userId, so logs of different users differ in both without naming an id.
 */
const log = (userId: number, answer: string, right = false, id = userId): AnswerLog => ({
  id,
  userId,
  answer,
  right,
  answerTime: 0,
});

describe('quiz counts', () => {
  // Exactly 60 000 ms still reads in seconds, while 90 000 ms turns into minutes: 90 / 60 = 1.50.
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

  // The empty answer of user 3 counts among the three answers but votes for no option; "0,1" votes
  // for both options, which brings a0 to 2.
  it('counts votes per option, the answers and the right ones', () => {
    expect(statistic([log(1, '0', true), log(2, '0,1'), log(3, '')], 3)).toEqual({
      selected: { a0: 2, a1: 1 },
      total: { members: 3, anMembers: 3, anOk: 1 },
    });
  });

  it('a changed answer replaces the log of the same user, so the counts do not grow', () => {
    let logs = withLog([], log(1, '1'));
    logs = withLog(logs, log(2, '0', true));
    // The user id arrives here as the text "1" and must still match the number 1, or the list
    // would grow to three logs.
    logs = withLog(logs, { ...log(1, '0', true), userId: '1' as unknown as number });
    expect(logs.map((each) => each.answer)).toEqual(['0', '0']);
    expect(statistic(logs, 2)).toEqual({ selected: { a0: 2 }, total: { members: 2, anMembers: 2, anOk: 2 } });
  });
});

describe('timer settings', () => {
  // Below zero the two step sizes differ: 5 - 10 becomes 50 + 5 = 55, but 0 - 1 becomes 9, not 59.
  it.each([
    [55, 10, 5],
    [59, 1, 0],
    [0, -1, 9],
    [5, -10, 55],
    [15, -10, 5],
    [10, -1, 9],
    [0, 10, 10],
  ])('%i %+i gives %i', (old, step, next) => expect(addTime(old, step)).toBe(next));

  it.each<[unknown, number]>([
    [12, 12],
    [12.7, 12],
    [-3, 0],
    [75, 59],
    ['30', 30],
    ['x', 0],
    [null, 0],
  ])('a received field %j is taken as %i', (value, field) => expect(clampField(value)).toBe(field));

  it('a received value that is no list reads as 00:00', () => {
    expect(timerValueOf({ 0: 5 })).toEqual([0, 0]);
    expect(timerValueOf([61, 1e9])).toEqual([59, 59]);
  });

  it.each([
    [1920, 128],
    [1368, 128],
    [1367, 64],
    [1280, 64],
  ])('a %i px wide viewport shows %i px cells', (width, cell) => expect(cellHeightFor(width)).toBe(cell));

  it.each([
    [128, 37, -384, -896],
    [64, 37, -192, -448],
    [64, 0, -0, -0],
  ])('at %i px cells %i sits at %i (tens) and %i (units)', (cell, value, tens, units) =>
    expect(digitOffsets(value, cell)).toEqual({ tens, units }),
  );

  // With 128 px cells, counter 9 leaves 9 × 12.8 = 115.2 px to go, so the strip stands at -640 -
  // 115.2 = -755.2.
  it('a roll reaches the target in ten steps of a tenth cell', () => {
    expect([9, 5, 0].map((counter) => rollOffset(-640, counter, 128))).toEqual([-755.2, -704, -640]);
  });

  // The end is reported one step after 00:00 is reached: 00:01 gives 00:00 with end false, and the
  // next step gives end true.
  it.each<[[number, number], [number, number], boolean]>([
    [[1, 0], [0, 59], false],
    [[0, 5], [0, 4], false],
    [[0, 0], [0, 0], true],
  ])('one second after %j shows %j (ended: %s)', (from, to, end) =>
    expect(countDown(from)).toEqual({ time: to, end }),
  );
});

describe('widget senders', () => {
  const conns: HubConn[] = [
    { id: 'c1', uid: 't', uname: 'T', role: 'admin' },
    { id: 'c2', uid: 's', uname: 'S', role: 'user' },
  ];
  const message = (body: unknown) => ({ address: 'hub/r', action: 'widget_timer', body });

  it('the sender is the stamped connection', () => {
    expect(senderOf(message({ conn: 'c2' }), conns)?.uname).toBe('S');
    expect(senderOf(message({}), conns)).toBeUndefined();
  });

  // "c9" is in no listed connection, so the sender is undefined and the action does not count.
  it.each([
    ['c1', true],
    ['c2', false],
    ['c9', false],
  ])('a control action from %s counts: %s', (conn, counts) =>
    expect(fromTeacher(message({ conn }), conns)).toBe(counts),
  );
});

describe('buzzer jumps', () => {
  // The random source is passed in, which lets the test fix the draw and pin both ends of the
  // range, 20% and 70%.
  it.each([
    [0, '20%'],
    [0.5, '45%'],
    [0.9999, '70%'],
  ])('a draw of %d lands at %s', (draw, percent) => expect(jumpPercent(() => draw)).toBe(percent));
});
