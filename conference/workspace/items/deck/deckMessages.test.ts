/*
 * Checks how messages are exchanged with the player page: which incoming ones count as an answer,
 * which origin an address yields, and how a command is posted. The answer cases start from one
 * valid message and spoil a single part of it, so each names the condition that rejects it.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, commandMessage, playerOriginOf } from './deckMessages';

/**
 * Windows are compared by identity, so this empty object stands for the own window while a fresh
 * {} counts as another.
 */
const own = {};
const frame = { window: own, origin: 'http://127.0.0.1:9' };
const answer = { optId: 500, cmd: 'next', index: 2 };

describe('answers of the player page', () => {
  it.each([
    [
      'the own frame, origin and optId',
      { source: own, origin: frame.origin, data: answer },
      { cmd: 'next', index: 2 },
    ],
    ['another window', { source: {}, origin: frame.origin, data: answer }, undefined],
    ['another origin', { source: own, origin: 'http://127.0.0.1:8', data: answer }, undefined],
    ['another optId', { source: own, origin: frame.origin, data: { ...answer, optId: 499 } }, undefined],
    ['no optId', { source: own, origin: frame.origin, data: { cmd: 'next', index: 2 } }, undefined],
    [
      'the loaded notice',
      { source: own, origin: frame.origin, data: { ...answer, onViewLoaded: true } },
      undefined,
    ],
    ['no data', { source: own, origin: frame.origin, data: null }, undefined],
    [
      'a slide index that is no whole number',
      { source: own, origin: frame.origin, data: { ...answer, index: '2' } },
      undefined,
    ],
  ])('from %s: %j', (_case, message, read) => {
    // 500 is the click being waited for; the valid case also shows that `optId` is dropped from
    // the result.
    expect(answerOf(message, frame, 500)).toEqual(read);
  });

  // Both ids are undefined here and would compare equal, so the missing click id has to be refused
  // on its own.
  it('before the first click nothing is an answer, not even an optId the player made up', () => {
    expect(
      answerOf(
        { source: own, origin: frame.origin, data: { ...answer, optId: undefined } },
        frame,
        undefined,
      ),
    ).toBeUndefined();
  });

  // Source and window are both null and equal, which must not pass as a match.
  it('a frame not yet there takes no message whose source is missing', () => {
    expect(
      answerOf({ source: null, origin: frame.origin, data: answer }, { ...frame, window: null }, 500),
    ).toBeUndefined();
  });
});

describe('the player page address', () => {
  it.each([
    ['http://127.0.0.1:9/decks/player.html?x=1', 'http://127.0.0.1:9'],
    ['https://deck.example/p/', 'https://deck.example'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['/decks/player.html', undefined],
    [42, undefined],
  ])('%s loads from %s', (url, origin) => {
    // The relative path fails to parse without a base, while the script and data addresses parse
    // but have another protocol.
    expect(playerOriginOf(url)).toBe(origin);
  });

  it('a command with an answer wanted carries the click id and callback; one following the room neither', () => {
    expect(commandMessage({ cmd: 'goto', param: { index: 3 } }, 7)).toEqual({
      cmd: 'goto',
      param: { index: 3 },
      optId: 7,
      callback: true,
    });
    expect(commandMessage({ cmd: 'pre' })).toEqual({ cmd: 'pre' });
  });
});
