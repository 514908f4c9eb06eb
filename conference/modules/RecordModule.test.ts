// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classroomOnShell } from '../controller/classroomOnShell.testing';

afterEach(() => {
  // Both are page-wide and would outlast the test: the module reads the capture service from
  // globalThis on each attempt, so a leftover stub would answer the next test's lookup.
  vi.useRealTimers();
  globalThis.desktopCapturer = undefined;
});

/** A teacher's desktop window whose capture service lists these windows. */
function teacherWindow(windows: { name: string; id: string }[], isXJ = false) {
  const { zvlogic, store } = classroomOnShell('p');
  store.c.role = 'admin';
  store.user.isXJ = isXJ;
  const listings: unknown[] = [];
  globalThis.desktopCapturer = {
    getSources: async (options: unknown) => {
      listings.push(options);
      return windows;
    },
  };
  // The lookup compares a source's name with this title exactly, so a window named "x" never
  // matches.
  document.title = 'Pellio教育_ab12';
  return { zvlogic, store, listings };
}

describe('starting a recording', () => {
  it('that cannot publish the window goes back to 0 and stays there after the 3000 ms', async () => {
    vi.useFakeTimers();
    const { zvlogic, store, listings } = teacherWindow([{ name: 'x', id: 'w1' }]);
    zvlogic.record.startRecord('start');
    expect(store.c.record.state).toBe(9);
    // Advancing by 0 ms lets the promise chain of the lookup settle while the 3000 ms timer is
    // still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(listings).toEqual([{ types: ['window'] }]);
    expect(store.c.record.state).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    // The timer has fired by now, but it skips the change to 1 because this attempt is marked as
    // failed.
    expect(store.c.record.state).toBe(0);
    expect(document.body.textContent).toContain('录制启动失败!');

    // Nothing was published, so a later start looks for the window again.
    zvlogic.record.startRecord('start');
    await vi.advanceTimersByTimeAsync(0);
    expect(listings).toHaveLength(2);
  });

  it('in an inspector’s window does nothing', async () => {
    // The listed window does carry the page's title, so the empty listing comes from the inspector
    // flag and not from a failed match.
    const { zvlogic, store, listings } = teacherWindow([{ name: 'Pellio教育_ab12', id: 'w2' }], true);
    zvlogic.record.startRecord('start');
    await Promise.resolve();
    expect(store.c.record.state).toBe(0);
    expect(listings).toEqual([]);
  });
});
