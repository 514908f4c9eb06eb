/*
 * Drives the waiting switch with a set of mounted keys and a log of the switches that ran. Tests
 * ask for a switch, mount items, and compare the log before and after the queued work has run.
 */
import { describe, expect, it } from 'vitest';
import { SwitchWhenMounted } from './SwitchWhenMounted';

/** Switches over a set of mounted item keys, recording the switches that ran. */
function switches(mounted: string[]) {
  const keys = new Set(mounted);
  const ran: string[] = [];
  const waits = new SwitchWhenMounted((key) => keys.has(key));
  // The key joins the set before the notification, so a later switch to it runs at once.
  const mount = (key: string) => {
    keys.add(key);
    waits.onMounted(key);
  };
  const to = (key: string | undefined, name = key ?? 'board') => waits.switch(key, () => ran.push(name));
  return { ran, mount, to };
}

/**
 * A timer fires after the pending microtasks, so a switch queued by onMounted has run by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('a focus switch that waits for its item', () => {
  it.each([
    ['to the board (no file key)', undefined],
    ['to a file whose item is mounted', 'img1'],
  ])('%s runs at once', (_case, key) => {
    const area = switches(['img1']);
    area.to(key);
    expect(area.ran).toEqual([key ?? 'board']);
  });

  it('to a file whose item is loading runs once that item mounted, not for another', async () => {
    const area = switches([]);
    area.to('img1');
    area.mount('video2');
    await settled();
    expect(area.ran).toEqual([]);
    area.mount('img1');
    // Still empty, since the mount only queues the switch.
    expect(area.ran).toEqual([]);
    await settled();
    expect(area.ran).toEqual(['img1']);
  });

  it('is dropped by a newer switch, also one that ran at once', async () => {
    const area = switches([]);
    area.to('img1');
    area.to(undefined);
    area.mount('img1');
    await settled();
    expect(area.ran).toEqual(['board']);
  });

  // The mount has already queued the run here; it is dropped because the microtask compares the
  // waiting entry with the one it captured.
  it('is dropped by a newer switch made while its item was mounting', async () => {
    const area = switches([]);
    area.to('img1');
    area.mount('img1');
    area.to(undefined);
    await settled();
    expect(area.ran).toEqual(['board']);
  });
});
