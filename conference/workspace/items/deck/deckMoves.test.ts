/*
 * Checks the pure functions that decide a deck's moves. `toLocalPos` turns a position reached by
 * the room into player commands, `afterAnswer` turns the player's reply to an own click into a new
 * position, and `firstPositionOf` picks where a ready player starts. Nothing is posted and no
 * timer runs; commands due later are only compared as data.
 */
import { describe, expect, it } from 'vitest';
import { afterAnswer, firstPositionOf, toLocalPos, type DeckCommand, type DeckPosition } from './deckMoves';

const next: DeckCommand = { cmd: 'next' };
const pre: DeckCommand = { cmd: 'pre' };
const goto = (index: number): DeckCommand => ({ cmd: 'goto', param: { index } });
/**
 * Short form of a position: slide index from 0, then the step within that slide.
 */
const at = (pageno: number, step: number): DeckPosition => ({ pageno, step });

describe('driving the local player to the room position', () => {
  // Indexed by slide, so slide 3 was last left at step 2; that is why going from (4, 0) to (3, 2)
  // takes a single "pre" while (3, 1) needs a "goto".
  const pageStep = [0, 2, 1, 2, 0];
  it.each([
    ['(4, 0) ← (3, its pageStep): one "pre"', at(4, 0), at(3, 2), { now: [pre], at: at(3, 2) }],
    [
      '(4, 0) ← (3, another step): "goto" 3, then that many "next" a second later',
      at(4, 0),
      at(3, 1),
      { now: [goto(3)], at: at(3, 0), later: { commands: [next], at: at(3, 1) } },
    ],
    [
      '(1, 0) ← (5, 2): "goto" 5, two "next" later',
      at(1, 0),
      at(5, 2),
      { now: [goto(5)], at: at(5, 0), later: { commands: [next, next], at: at(5, 2) } },
    ],
    ['(2, 3) ← (2, 1): two "pre" at once', at(2, 3), at(2, 1), { now: [pre, pre], at: at(2, 1) }],
    ['(2, 0) ← (2, 2): two "next" at once', at(2, 0), at(2, 2), { now: [next, next], at: at(2, 2) }],
    ['equal: nothing', at(2, 1), at(2, 1), { now: [], at: at(2, 1) }],
    ['(3, 1) ← (1, 0): "goto" 1 only', at(3, 1), at(1, 0), { now: [goto(1)], at: at(1, 0) }],
    ['(0, 0) ← (2, 0): "goto" 2 only', at(0, 0), at(2, 0), { now: [goto(2)], at: at(2, 0) }],
    [
      '(3, 0) ← (1, 2), two slides back at its pageStep: "goto" then steps',
      at(3, 0),
      at(1, 2),
      { now: [goto(1)], at: at(1, 0), later: { commands: [next, next], at: at(1, 2) } },
    ],
  ])('%s', (_case, from, to, moves) => {
    // `at` is where the player stands after the commands sent now, so with a `later` part it is
    // still step 0 of the slide.
    expect(toLocalPos(from, to, pageStep)).toEqual(moves);
  });

  // With an empty list the remembered step is undefined, which does not equal 2, so the one "pre"
  // shortcut is not taken.
  it('without a remembered step for the slide before, goes there and steps', () => {
    expect(toLocalPos(at(4, 0), at(3, 2), [])).toMatchObject({ now: [goto(3)], later: { at: at(3, 2) } });
  });
});

describe('the player answering the own click', () => {
  it.each([
    [
      'next within the slide: one step on',
      at(1, 0),
      { cmd: 'next', index: 1 },
      { at: at(1, 1), commands: [], pageStep: { index: 1, step: 1 } },
    ],
    [
      'next across a slide: its first step, the board follows',
      at(1, 2),
      { cmd: 'next', index: 2 },
      { at: at(2, 0), commands: [], selectPage: 2, pageStep: { index: 2, step: 0 } },
    ],
    [
      'pre within the slide: one step back',
      at(2, 1),
      { cmd: 'pre', index: 2 },
      { at: at(2, 0), commands: [] },
    ],
    [
      'pre across a slide: the previous slide at its first step',
      at(3, 0),
      { cmd: 'pre', index: 2 },
      { at: at(2, 0), commands: [goto(2)], selectPage: 2 },
    ],
    ['pre at (0, 0): step stays 0', at(0, 0), { cmd: 'pre', index: 0 }, { at: at(0, 0), commands: [] }],
    [
      'goto: that slide at its first step',
      at(0, 1),
      { cmd: 'goto', index: 4 },
      { at: at(4, 0), commands: [], selectPage: 4, pageStep: { index: 4, step: 0 } },
    ],
    ['an unknown command: no move', at(1, 1), { cmd: 'jump', index: 3 }, { at: at(1, 1), commands: [] }],
  ])('%s', (_case, from, answer, outcome) => {
    // Whether the slide changed is judged by comparing the answer's index with the starting
    // `pageno`: "next" from (1, 2) answered with 2 gives (2, 0), answered with 1 it would give (1,
    // 3).
    expect(afterAnswer(from, answer)).toEqual(outcome);
  });
});

describe('the first position of a player that became ready', () => {
  it.each([
    ['the record’s, when the room said nothing', undefined, at(4, 1), at(4, 1)],
    ['the room’s, over the record’s', at(2, 1), at(4, 1), at(2, 1)],
    ['the room’s return to the start, over the record’s', at(0, 0), at(4, 1), at(0, 0)],
  ])('is %s', (_case, received, record, first) => {
    // (0, 0) is an object and not a missing value, so a received return to the start wins over the
    // record's (4, 1).
    expect(firstPositionOf(received, record)).toEqual(first);
  });
});
