/*
 * Checks that StandInWork runs waiting tasks on request, by kind and oldest first, and none after
 * close.
 */
import { describe, expect, it } from 'vitest';
import { StandInWork } from './StandInWork';

/** A work runner whose delays outlast any test, with the order its tasks ran in. */
function heldWork() {
  const work = new StandInWork(() => {});
  // Must come before add, since later reads the delay when it schedules; ten minutes keeps the
  // timers from firing by themselves.
  work.setDelays({ conversionMs: 600_000, penJobMs: 600_000 });
  const ran: string[] = [];
  const add = (kind: 'conversionMs' | 'penJobMs', name: string) =>
    work.later(kind, async () => {
      // An async function runs synchronously up to its first await, so the name is recorded before
      // runNext returns.
      ran.push(name);
    });
  return { work, ran, add };
}

describe('stand-in background work', () => {
  it('runs the oldest waiting task of a kind when asked, once, and leaves the others waiting', () => {
    const { work, ran, add } = heldWork();
    add('penJobMs', 'job');
    add('conversionMs', 'first');
    add('conversionMs', 'second');
    expect(work.runNext('conversionMs')).toBe(true);
    expect(ran).toEqual(['first']);
    expect(work.runNext('conversionMs')).toBe(true);
    expect(work.runNext('conversionMs')).toBe(false);
    expect(ran).toEqual(['first', 'second']);
    work.close();
  });

  it('runs nothing once closed', () => {
    const { work, ran, add } = heldWork();
    add('penJobMs', 'job');
    work.close();
    expect(work.runNext('penJobMs')).toBe(false);
    expect(ran).toEqual([]);
  });
});
