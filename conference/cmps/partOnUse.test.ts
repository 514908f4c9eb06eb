/*
 * Drives partOnUse without a template: the tests play the renderer by passing a plain object or
 * null to keep, then look at wanted, at instance and at when the jobs given to use run.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { partOnUse } from './partOnUse';

interface Part {
  name: string;
}

describe('partOnUse', () => {
  it('is not wanted until first used', () => {
    const part = partOnUse<Part>();
    expect(part.wanted.value).toBe(false);
    part.use(() => undefined);
    expect(part.wanted.value).toBe(true);
  });

  it('runs the jobs asked before the part mounted once it mounts, in call order', async () => {
    const part = partOnUse<Part>();
    const done: string[] = [];
    part.use((mounted) => done.push(`first ${mounted.name}`));
    part.use((mounted) => done.push(`second ${mounted.name}`));
    // A job that ran too early would show after this tick; use alone sets wanted but starts
    // nothing.
    await nextTick();
    expect(done).toEqual([]);
    part.keep({ name: 'drive' });
    // After keep, the watcher and then the promise run the jobs asynchronously, hence the poll.
    await expect.poll(() => done).toEqual(['first drive', 'second drive']);
  });

  it('runs a job at once when the part is mounted already', () => {
    const part = partOnUse<Part>();
    part.keep({ name: 'drive' });
    const done: string[] = [];
    part.use((mounted) => done.push(mounted.name));
    expect(done).toEqual(['drive']);
  });

  it('holds no instance once the part unmounted', () => {
    const part = partOnUse<Part>();
    part.keep({ name: 'drive' });
    part.keep(null);
    expect(part.instance.value).toBeUndefined();
  });
});
