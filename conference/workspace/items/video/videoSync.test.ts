/*
 * Covers both branches of the follower's decision: a playing one tolerates a lag, a paused one
 * takes the owner's time in either direction.
 */
import { describe, expect, it } from 'vitest';
import { syncMove } from './videoSync';

describe('a follower given the owner\'s "sync" time', () => {
  // Columns are playing, local time, owner's time; 13 - 10 = 3 exceeds 2 and jumps, 12 - 10 = 2
  // does not.
  it.each([
    ['playing 3 s behind: jumps', true, 10, 13, { seekTo: 13, play: false }],
    ['playing 1.5 s behind: stays', true, 10, 11.5, { play: false }],
    ['playing exactly 2 s behind: stays', true, 10, 12, { play: false }],
    ['playing ahead: stays', true, 15, 11, { play: false }],
    ['paused: seeks and plays', false, 0, 11, { seekTo: 11, play: true }],
    ['paused ahead: seeks back and plays', false, 20, 11, { seekTo: 11, play: true }],
  ])('%s', (_case, playing, local, owner, move) => {
    expect(syncMove(playing, local, owner)).toEqual(move);
  });
});
