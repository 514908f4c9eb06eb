/*
 * Drives LaserPointer with a hand-moved clock and checks the bodies it returns, not any sending.
 * The conditions start from one set under which the laser works, and each row changes one of them,
 * so a missing body points to that condition. The last group covers the leave message, which
 * depends on fewer conditions than a move.
 */
import { describe, expect, it } from 'vitest';
import { LaserPointer, type LaserConditions } from './LaserPointer';

const lessonHub = { getSelfConnId: () => 'c7' };
const boardRoomHub = { sendMsg() {} };
const drawing: LaserConditions = { laserpen: true, inConference: true, hub: lessonHub, opt: 'draw' };

/** Two pointer moves `gap` ms apart on a fake clock; the bodies that would be sent. */
function twoMoves(conditions: Partial<LaserConditions>, gap: number) {
  // Starts well above 60 because `lastLaserTime` begins at 0: from a clock at 0 the first move
  // itself would be dropped.
  let now = 10_000;
  const laser = new LaserPointer(
    () => ({ ...drawing, ...conditions }),
    () => now,
  );
  const sent = [laser.move({ x: 10, y: 20 })];
  now += gap;
  sent.push(laser.move({ x: 30, y: 40 }));
  return sent.filter((body) => body !== undefined);
}

describe('the laser pointer', () => {
  it.each([
    ['50 ms apart', {}, 50, 1],
    ['60 ms apart', {}, 60, 1],
    ['61 ms apart', {}, 61, 2],
    ['the select model', { opt: 'select' }, 100, 0],
    ['the text model', { opt: 'textDraw' }, 100, 0],
    ['the erase model', { opt: 'erase' }, 100, 0],
    ['no engine yet', { opt: undefined }, 100, 0],
    ['a board room (no getSelfConnId)', { hub: boardRoomHub }, 100, 0],
    ['no hub yet', { hub: undefined }, 100, 0],
    ['the laser off', { laserpen: false }, 100, 0],
    ['out of a lesson', { inConference: false }, 100, 0],
  ])('two moves with %s send %d', (_case, conditions, gap, count) => {
    expect(twoMoves(conditions, gap)).toHaveLength(count);
  });

  it('sends the design position and the own connection id; a dropped position is not sent later', () => {
    let now = 1_000;
    const laser = new LaserPointer(
      () => drawing,
      () => now,
    );
    expect(laser.move({ x: 10, y: 20 })).toEqual({ direct: true, x: 10, y: 20, c: 'c7' });
    // 30 ms after the position sent at 1000, so this one is dropped and leaves `lastLaserTime` at
    // 1000. The next move, at 1061, is therefore measured from 1000: 61 ms, just over the limit.
    now += 30;
    expect(laser.move({ x: 11, y: 21 })).toBeUndefined();
    now += 31;
    expect(laser.move({ x: 12, y: 22 })).toEqual({ direct: true, x: 12, y: 22, c: 'c7' });
    expect(laser.lastLaserTime).toBe(1_061);
  });

  // `out` looks at neither the operation nor the clock, so the select model still sends the leave
  // message.
  it.each([
    ['while drawing', {}, { direct: true, c: 'c7' }],
    ['in the select model', { opt: 'select' }, { direct: true, c: 'c7' }],
    ['with the laser off', { laserpen: false }, undefined],
    ['in a board room', { hub: boardRoomHub }, undefined],
  ])('leaving the board %s sends %j', (_case, conditions, body) => {
    expect(new LaserPointer(() => ({ ...drawing, ...conditions })).out()).toEqual(body);
  });
});
