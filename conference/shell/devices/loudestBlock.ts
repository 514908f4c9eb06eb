/**
 * The sound level of the newest `fresh` samples of `samples`: the root mean square of each block of
 * `block` samples, counted back from the newest end until the blocks cover the fresh ones, and the
 * loudest of them. The oldest block may reach back before the fresh samples, so even one fresh sample
 * is measured over a whole block; 0 when nothing is fresh.
 */
export function loudestBlock(samples: Float32Array, fresh: number, block: number): number {
  const blocks = Math.min(Math.ceil(fresh / block), Math.floor(samples.length / block));
  let loudest = 0;
  for (let n = 1; n <= blocks; n++) {
    const end = samples.length - (n - 1) * block;
    let sum = 0;
    for (let i = end - block; i < end; i++) sum += samples[i]! * samples[i]!;
    loudest = Math.max(loudest, Math.sqrt(sum / block));
  }
  return loudest;
}
