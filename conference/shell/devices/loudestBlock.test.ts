import { describe, expect, it } from 'vitest';
import { loudestBlock } from './loudestBlock';

/** Blocks of four samples, oldest first, each block at one constant level. */
const blocksOf = (...levels: number[]) =>
  Float32Array.from(levels.flatMap((level) => [level, -level, level, -level]));

describe('the loudest block of the fresh samples', () => {
  it.each([
    ['a steady sound gives its level', blocksOf(0.25, 0.25, 0.25), 12, 0.25],
    ['the loudest fresh block wins over quieter ones after it', blocksOf(0.1, 0.5, 0.1), 8, 0.5],
    ['a loud block before the fresh samples is left out', blocksOf(0.5, 0.1, 0.1), 8, 0.1],
    ['a block partly fresh is measured whole', blocksOf(0.5, 0.1, 0.1), 9, 0.5],
    ['one fresh sample is measured over the newest block', blocksOf(0.5, 0.2), 1, 0.2],
    ['nothing fresh gives 0', blocksOf(0.5, 0.5), 0, 0],
    ['more fresh samples than kept measure all blocks kept', blocksOf(0.3, 0.1), 1000, 0.3],
    ['silence gives 0', blocksOf(0, 0), 8, 0],
  ])('%s', (_rule, samples, fresh, level) => {
    expect(loudestBlock(samples, fresh, 4)).toBeCloseTo(level, 6);
  });

  it('is the root mean square of a block, not its peak', () => {
    expect(loudestBlock(Float32Array.from([1, 0, 0, 0]), 4, 4)).toBeCloseTo(0.5, 6);
  });

  it('leaves out an oldest part shorter than a block', () => {
    // Six samples kept: the newest four form the one whole block, the two loud ones before are cut.
    expect(loudestBlock(Float32Array.from([0.9, 0.9, 0.1, 0.1, 0.1, 0.1]), 6, 4)).toBeCloseTo(0.1, 6);
  });
});
