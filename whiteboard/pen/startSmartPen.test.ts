/*
 * Checks the pen start-up from the shell's message to the toast texts, using rigs in place of the
 * native library and the phone bridge. Each test starts the pen on a fake host channel, delivers
 * `config_libpath`, and moves a fake clock past the retry, status and toast delays. The recorded
 * toasts and library calls then show what ran, and when. Only the start-up call listens on the
 * channel, so it must precede the first `emit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desktopRig, inputFront, penFolder, phoneRig } from '../../testing/penRig.testing';
import { startSmartPen, type PenHostChannel } from './startSmartPen';

beforeEach(() => {
  // Vitest's fake timers also replace `Date`, so the times `host` records advance exactly with the
  // timers.
  vi.useFakeTimers();
  // Besides silencing the driver's logs, this spy is what the missing-registry test asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A host channel the test delivers into, and a toast that records when each text was shown. */
function host() {
  const handlers: { channel: string; handler: (event: unknown, body: unknown) => void }[] = [];
  const ipc: PenHostChannel = { on: (channel, handler) => handlers.push({ channel, handler }) };
  const emit = (channel: string, body: unknown) => {
    for (const entry of handlers) if (entry.channel === channel) entry.handler({}, body);
  };
  const shown: [number, string][] = [];
  const start = Date.now();
  const toast = { show: (text: string) => shown.push([Date.now() - start, text]) };
  return { ipc, emit, shown, toast };
}

describe('the pen start-up on the desktop', () => {
  function desktop() {
    const rig = desktopRig();
    const front = inputFront({ desktop: rig.driver });
    const page = host();
    startSmartPen(page.ipc, () => page.toast, front);
    return { ...rig, ...page, front };
  }

  it('shows a toast 3 s after each dongle and pen status change, each on its own timer, in order', () => {
    const { library, emit, shown } = desktop();
    library.plugDongle();
    emit('config_libpath', { libpath: penFolder });
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([[3000, '蓝牙Dongle连接成功']]);
    // Opening the dongle reports ready at 0 ms. The status requests go out at 1000 ms and their
    // answers arrive at 1001 ms, so both toasts fall due at 4001 ms.
    vi.advanceTimersByTime(1001);
    expect(shown.slice(1)).toEqual([
      [4001, '蓝牙Dongle连接成功'],
      [4001, '手写笔未连接'],
    ]);
    // The clock stands at 4001 ms here. The unplugging follows at 4101 ms, while the pen's toast
    // is still pending, and must not cancel or delay it.
    library.connectPen();
    vi.advanceTimersByTime(100);
    library.unplugDongle();
    vi.advanceTimersByTime(3000);
    expect(shown.slice(3)).toEqual([
      [7001, '手写笔连接成功'],
      [7101, '蓝牙Dongle断开连接'],
    ]);
  });

  it('no toast and no dongle search until a dongle answers; then the toasts follow', () => {
    const { library, emit, shown } = desktop();
    emit('config_libpath', { libpath: penFolder });
    vi.advanceTimersByTime(30_000);
    expect(shown).toEqual([]);
    library.plugDongle();
    // The retry due at 30 s has already failed, so `Init` next runs at 35 s and its toast appears
    // at 38 s, just inside this window.
    vi.advanceTimersByTime(8000);
    expect(shown.map(([, text]) => text)).toContain('蓝牙Dongle连接成功');
  });

  it('a repeated config_libpath after the start changes nothing: one toast per change, one search', () => {
    const { library, emit, shown } = desktop();
    emit('config_libpath', { libpath: penFolder });
    emit('config_libpath', { libpath: penFolder });
    expect(library.calls).toEqual(['Init']);
    library.plugDongle();
    // The retry at 5000 ms finds the dongle and its toast is due at 8000 ms. The later status
    // answers would show theirs only after 9000 ms, so a second toast here would mean doubled
    // listeners.
    vi.advanceTimersByTime(5000 + 3000);
    expect(shown.map(([, text]) => text)).toEqual(['蓝牙Dongle连接成功']);
  });

  it('a refused folder starts nothing; a later message with the right folder does', () => {
    const { library, emit, front } = desktop();
    // The folder lacks its closing separator, so no library loads and the start-up stays open to
    // another message.
    emit('config_libpath', { libpath: 'C:\\pen' });
    expect(front.pen?.isLibLoaded).toBe(false);
    expect(library.calls).toEqual([]);
    emit('config_libpath', { libpath: penFolder });
    expect(library.calls).toEqual(['Init']);
  });

  it('a toast due before the registry exists is logged instead', () => {
    const rig = desktopRig();
    const page = host();
    startSmartPen(page.ipc, () => undefined, inputFront({ desktop: rig.driver }));
    rig.library.plugDongle();
    page.emit('config_libpath', { libpath: penFolder });
    vi.advanceTimersByTime(3000);
    expect(console.log).toHaveBeenCalledWith('no toast for pen status:', '蓝牙Dongle连接成功');
  });
});

describe('the pen start-up on phones', () => {
  it('starts the phone driver, whose pen reports show their toasts 3 s later', () => {
    const phone = phoneRig();
    const page = host();
    startSmartPen(page.ipc, () => page.toast, inputFront({ phone: phone.driver }, true));
    page.emit('config_libpath', {});
    phone.deliver({ address: 'tonepen', action: 'connect_state_change', data: { result: true } });
    vi.advanceTimersByTime(3000);
    expect(page.shown).toEqual([[3000, '手写笔连接成功']]);
    page.emit('config_libpath', {});
    expect(phone.listeners()).toBe(1);
  });
});
