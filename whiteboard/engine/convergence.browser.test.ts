import { afterEach, describe, expect, it, vi } from 'vitest';
import { boardEngines } from '../testing/boardEngines.testing';
import { runConvergence, views } from '../../testing/convergenceRun.testing';

/**
 * The shared undo queue converges: after a seeded run of random operations from several engines,
 * with random refusals and forced stops from the hub, every engine, and a client that joins
 * afterwards, shows the same graphics with the same queue.
 */

const engines = boardEngines();

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await engines.close();
});

/** Seeds run every time; a seed that once failed is kept here as a fixed case. */
const seeds = [1, 2, 3, 4, 5, 6, 8, 31, 59, 66, 81, 92, 95, 100, 137, 208, 285, 431, 672];

describe('the shared undo queue converges', () => {
  it.each(seeds)('seed %d: every engine and a later joiner show the same pages', (seed) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { all, joiner } = runConvergence(engines, seed);
    const [first, ...others] = all;
    if (!first) throw new Error('no engines');
    const expected = views(first);
    for (const engine of others) expect(views(engine)).toEqual(expected);
    expect(views(joiner)).toEqual(expected);
  });
});
