/*
 * Checks how calls to a `rerunWhileBusy` wrapper turn into runs of its task. A test wraps a held
 * task, calls the wrapper without awaiting it, ends the runs one by one and compares the run count
 * after each step.
 */
import { describe, expect, it } from 'vitest';
import { rerunWhileBusy } from './rerunWhileBusy';

/** A task whose runs end when the test says. */
function heldTask() {
  const ends: (() => void)[] = [];
  let runs = 0;
  const task = () =>
    new Promise<void>((resolve) => {
      runs += 1;
      ends.push(resolve);
    });
  const endNext = async () => {
    ends.shift()?.();
    // `setImmediate` fires after the pending promise callbacks, so by then the wrapper has started
    // its rerun or gone idle.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { task, endNext, runs: () => runs };
}

describe('rerunWhileBusy', () => {
  it('runs at once when idle, and at once again after the run has ended', async () => {
    const held = heldTask();
    const run = rerunWhileBusy(held.task);
    void run();
    expect(held.runs()).toBe(1);
    await held.endNext();
    void run();
    expect(held.runs()).toBe(2);
    await held.endNext();
  });

  it.each([1, 3])('after %i calls during a run runs exactly once more when it ends', async (calls) => {
    const held = heldTask();
    const run = rerunWhileBusy(held.task);
    void run();
    // Three calls set the same flag three times, so the count goes from 1 to 2, not to 4.
    for (let i = 0; i < calls; i++) void run();
    expect(held.runs()).toBe(1);
    await held.endNext();
    expect(held.runs()).toBe(2);
    await held.endNext();
    expect(held.runs()).toBe(2);
    void run();
    expect(held.runs()).toBe(3);
    await held.endNext();
  });

  it('a call during the rerun brings one more run', async () => {
    const held = heldTask();
    const run = rerunWhileBusy(held.task);
    void run();
    void run();
    await held.endNext();
    // The flag was cleared as run 2 began; this call sets it anew.
    void run();
    await held.endNext();
    expect(held.runs()).toBe(3);
    await held.endNext();
    expect(held.runs()).toBe(3);
  });
});
