/*
 * Drives the playlist player with fake timers and a recording web player, so that both the
 * creation delay and the end of a file happen when a test says so. The cases cover where a list
 * starts, how one file follows another, and what stop or a new list does to a pending creation and
 * to a player that ends late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayFile } from '../../common/portalRecords';
import { CREATE_DELAY_MS, PlaylistPlayer } from './PlaylistPlayer';

/** A web player stand-in: each one created, with its address, whether it was stopped and its end. */
function fakeWebPlayers() {
  // `end` is the callback the playlist player passed in; calling it plays the part of a file that
  // has run out.
  const created: { url: string; stopped: boolean; end: () => void }[] = [];
  const create = (url: string, onEnded: () => void) => {
    const web = { url, stopped: false, end: onEnded };
    created.push(web);
    return { stop: () => (web.stopped = true) };
  };
  return { created, create };
}

/**
 * Ids and addresses count from 1, so the file "3" sits at index 2.
 */
const filesWith = (statuses: number[]): PlayFile[] =>
  statuses.map((status, i) => ({ id: i + 1, duration: 4, status, url: `https://media.test/${i + 1}.m3u8` }));

/** Plays the list, letting each web player run to its end; answers the addresses played in turn. */
function playThrough(statuses: number[]): string[] {
  const { created, create } = fakeWebPlayers();
  const player = new PlaylistPlayer(create);
  player.play('课程', filesWith(statuses));
  // Each round ends the player it finds and so brings on the next. The first one needs the delay;
  // later ones are created inside end() itself. The loop stops when a round finds no new player,
  // which for an empty list is the first round.
  for (let played = 0; ; played++) {
    vi.advanceTimersByTime(CREATE_DELAY_MS);
    const playing = created[played];
    if (!playing) break;
    playing.end();
  }
  return created.map((web) => web.url);
}

beforeEach(() => {
  // The delay runs on setTimeout, so the clock must be fake before play is called.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the player’s order of files', () => {
  // [1, 1, 0] starts at its last file, index 2, and has nothing after it, so just "3" plays. [0]
  // has a single file and starts at index 0, as does [0, 1], whose last status is 1.
  it.each([
    [[1, 1, 0], ['3']],
    [
      [1, 1, 1],
      ['1', '2', '3'],
    ],
    [[0], ['1']],
    [[1, 0], ['2']],
    [
      [0, 1],
      ['1', '2'],
    ],
    [[], []],
  ])('statuses %j play the files %j, one after the other', (statuses, played) => {
    expect(playThrough(statuses)).toEqual(played.map((n) => `https://media.test/${n}.m3u8`));
  });

  it('creates the web player 200 ms after play, not before', () => {
    const { created, create } = fakeWebPlayers();
    new PlaylistPlayer(create).play('课程', filesWith([1]));
    vi.advanceTimersByTime(CREATE_DELAY_MS - 1);
    expect(created).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(created).toHaveLength(1);
  });

  it('keeps one web player at a time: the next file replaces the one that ended', () => {
    const { created, create } = fakeWebPlayers();
    new PlaylistPlayer(create).play('课程', filesWith([1, 1]));
    vi.advanceTimersByTime(CREATE_DELAY_MS);
    // No timer is advanced after this: the next file starts at once, without the 200 ms.
    created[0]?.end();
    expect(created.map((web) => web.stopped)).toEqual([true, false]);
  });

  it('stop stops the web player, and a stop before the creation keeps it from coming', () => {
    const { created, create } = fakeWebPlayers();
    const player = new PlaylistPlayer(create);
    // Neither a timer nor a web player exists yet, and stop must accept that.
    player.stop();
    player.play('课程', filesWith([1]));
    vi.advanceTimersByTime(CREATE_DELAY_MS);
    player.stop();
    expect(created.map((web) => web.stopped)).toEqual([true]);
    player.play('课程', filesWith([1]));
    // Clears the timer of the second play, so the full delay that follows adds no web player and
    // the count stays at 1.
    player.stop();
    vi.advanceTimersByTime(CREATE_DELAY_MS);
    expect(created).toHaveLength(1);
  });

  it('a new list replaces the playing one, and the old web player’s late end moves nothing', () => {
    const { created, create } = fakeWebPlayers();
    const player = new PlaylistPlayer(create);
    player.play('一', filesWith([1, 1]));
    vi.advanceTimersByTime(CREATE_DELAY_MS);
    player.play('二', filesWith([1, 1, 1]));
    vi.advanceTimersByTime(CREATE_DELAY_MS);
    // The first list's web player is no longer the current one, so its end is ignored: the index
    // stays 0 and no third player is created.
    created[0]?.end();
    expect([created.length, player.index, player.name, created[0]?.stopped]).toEqual([2, 0, '二', true]);
  });
});
