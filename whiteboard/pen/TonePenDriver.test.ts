/*
 * Tests the desktop pen driver against a fake native library, from loading the library file to
 * dots arriving as board points. Fake timers drive the retries, the delayed status request and the
 * library's callbacks, so the steps of a test depend on the exact time already advanced. A test
 * usually changes the fake dongle or pen, advances the clock, and then checks the library's
 * recorded calls or what the front's listeners and receiver were told.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { desktopRig, inputFront, penFolder, recordingReceiver } from '../../testing/penRig.testing';
import { TonePenDriver } from './TonePenDriver';

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the library's callbacks, which come as tasks of their own. */
const settle = () => vi.advanceTimersByTime(1);

/**
 * Only the first argument is compared, so details logged after the text do not matter.
 */
const logged = (text: string) => log.mock.calls.some((call) => call[0] === text);

/** A desktop driver started by an input front, with the fake library's dongle as given. */
function started(dongle: boolean) {
  const rig = desktopRig();
  // The dongle must be present before the front starts for the first Init to find it.
  if (dongle) rig.library.plugDongle();
  const front = inputFront({ desktop: rig.driver });
  const hid: boolean[] = [];
  const pen: boolean[] = [];
  // The listeners are added before init, so a report made during the start is recorded too.
  front.addHidStatusCallback((ready) => hid.push(ready));
  front.addPenConnectStatusCallback((ready) => pen.push(ready));
  front.loadLibs(penFolder);
  front.init();
  const inits = () => rig.library.calls.filter((call) => call === 'Init').length;
  return { ...rig, front, hid, pen, inits };
}

describe('loading the pen library', () => {
  // Of these three architectures only x64 gets the plain file name; arm64 shares the 32-bit file
  // with ia32.
  it.each([
    ['x64', 'TQLComm.dll'],
    ['ia32', 'TQLComm_32.dll'],
    ['arm64', 'TQLComm_32.dll'],
  ])('on a %s shell the folder’s %s is loaded', (arch, file) => {
    const { driver, native } = desktopRig(arch);
    driver.loadLib(penFolder);
    expect(native.loads).toEqual([penFolder + file]);
    expect(driver.isLibLoaded).toBe(true);
    expect(logged('os arch::::::')).toBe(true);
  });

  // The file name is appended directly to the folder, so a folder without its closing separator
  // would name a different file. Each of these inputs must be turned down before a load is
  // attempted, which the empty list of loads shows.
  it.each([
    ['a folder without its closing separator', 'C:\\pen'],
    ['a file', 'C:\\pen\\other.dll'],
    ['a relative folder', 'pen\\'],
    ['a network share', '\\\\host\\share\\'],
    ['a network share with slashes', '//host/share/'],
    ['a way out of the folder', 'C:\\pen\\..\\..\\Users\\x\\'],
    ['a control character', 'C:\\pe\u0000n\\'],
    ['an empty text', ''],
    ['no text at all', 42],
  ])('%s is refused and nothing is loaded', (_case, folder) => {
    const { driver, native } = desktopRig();
    driver.loadLib(folder);
    expect(native.loads).toEqual([]);
    expect(driver.isLibLoaded).toBe(false);
    expect(logged('lib loaded error:')).toBe(true);
  });

  it('without the shell’s modules the library counts as not loaded and init does nothing', () => {
    const driver = new TonePenDriver(() => null);
    driver.loadLib(penFolder);
    expect(logged('error::::::::::::::::;')).toBe(true);
    expect(driver.isLibLoaded).toBe(false);
    driver.init();
    // A minute would cover twelve retry periods, so a search started by mistake would have had
    // time to act.
    vi.advanceTimersByTime(60_000);
    expect(driver.isHidOK()).toBe(false);
  });

  it('a folder without the library file is logged as a load error', () => {
    const { driver, native } = desktopRig();
    driver.loadLib('D:\\elsewhere\\');
    // The path is well formed, so the load is attempted and recorded, unlike the refused folders
    // above, which log the same text.
    expect(native.loads).toEqual(['D:\\elsewhere\\TQLComm.dll']);
    expect(driver.isLibLoaded).toBe(false);
    expect(logged('lib loaded error:')).toBe(true);
  });
});

describe('opening the dongle', () => {
  it('retries Init every 5 s until a dongle answers, then reports it ready at once and asks for the status 1 s later', () => {
    const { library, driver, hid, pen, inits } = started(false);
    expect(inits()).toBe(1);
    vi.advanceTimersByTime(4999);
    expect(inits()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(inits()).toBe(2);
    // Init has run at 0 and 5 s; ten more seconds add the tries at 10 and 15 s, four in all.
    vi.advanceTimersByTime(10_000);
    expect(inits()).toBe(4);
    expect(hid).toEqual([]);

    library.plugDongle();
    vi.advanceTimersByTime(5000);
    expect(inits()).toBe(5);
    expect(driver.isHidOK()).toBe(true);
    expect(hid).toEqual([true]);
    vi.advanceTimersByTime(999);
    // The first five calls are the Init tries, so the slice shows only what was asked after the
    // dongle answered.
    expect(library.calls.slice(5)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(library.calls.slice(5)).toEqual(['ReqHIDStatus', 'ReqConnectionStatus']);
    settle();
    // The second true answers the status request; the first was reported as soon as Init
    // succeeded.
    expect(hid).toEqual([true, true]);
    expect(pen).toEqual([false]);
    vi.advanceTimersByTime(60_000);
    expect(inits()).toBe(5);
  });

  it('a dongle that goes away is searched for again at once and then every 5 s', () => {
    const { library, driver, hid, inits } = started(true);
    // One second brings the status request, and the extra millisecond lets its callbacks run
    // before the dongle is pulled.
    vi.advanceTimersByTime(1001);
    library.unplugDongle();
    settle();
    expect(hid.at(-1)).toBe(false);
    expect(inits()).toBe(2);
    expect(driver.isHidOK()).toBe(false);
    vi.advanceTimersByTime(15_000);
    // Two tries so far, plus three in 15 s.
    expect(inits()).toBe(5);
  });

  it('runs only one retry chain however often the search is started again', () => {
    const { driver, inits } = started(false);
    driver._cycleRequestHIDStatus();
    vi.advanceTimersByTime(2500);
    driver._cycleRequestHIDStatus();
    // One Init comes from the start and one from each search call. The second call also restarts
    // the wait, so the next tries fall 5 s after it, at 7.5, 12.5, 17.5 and 22.5 s, which makes
    // seven. A leftover earlier chain would add more.
    expect(inits()).toBe(3);
    vi.advanceTimersByTime(20_000);
    expect(inits()).toBe(7);
  });

  it('reports the pen’s own connection, not the dongle’s', () => {
    const { library, front } = started(true);
    vi.advanceTimersByTime(1000);
    expect(front.isHidOK()).toBe(true);
    expect(front.isPenConnected()).toBe(false);
    library.connectPen();
    settle();
    expect(front.isPenConnected()).toBe(true);
    library.disconnectPen();
    settle();
    expect(front.isPenConnected()).toBe(false);
    expect(front.isHidOK()).toBe(true);
  });
});

describe('dots from the library', () => {
  /** A started front with the pen connected, points going to a recording receiver. */
  function writing() {
    const rig = started(true);
    // The pen is connected before the first second is over, so the delayed status request already
    // finds it.
    rig.library.connectPen();
    vi.advanceTimersByTime(1000);
    const recorded = recordingReceiver();
    rig.front.setDrawerSize(0, 0, 1192, 670, 1);
    rig.front.setInputEventCallback(recorded.receiver);
    return { ...rig, ...recorded };
  }

  it('a dot record is decoded from native memory into the expected board point', () => {
    const { library, got, intercepted } = writing();
    library.writeDots([
      { type: 0, x: 100, fx: 50, y: 10, fy: 25, count: 3, force: 300, timeLong: 77, ab_x: 1.5 },
    ]);
    settle();
    // x is 100.5 units and y is 10 + 25 / 100 = 10.25 units, both multiplied by the density of
    // about 8.6445.
    expect(got).toEqual([[0, 868.7756, 88.6065]]);
    // All sixteen fields are compared, so a wrong offset or width in the decoding shows up; 1.5
    // could not survive being read as an integer.
    expect(intercepted).toEqual([
      {
        count: 3,
        ownerId: 0,
        sectionId: 0,
        noteId: 0,
        pageId: 0,
        x: 100,
        y: 10,
        fx: 50,
        fy: 25,
        force: 300,
        color: 0,
        timeLong: 77,
        angle: 0,
        type: 0,
        ab_x: 1.5,
        ab_y: 0,
      },
    ]);
  });

  // The same four dots arrive as four, two or one report. Neighbouring moves are one pen unit
  // apart, about 8.6 px at scale 1, so the 4 px minimum drops none of them.
  it.each([1, 2, 4])('every dot of a report is fed in order (%s records per report)', (perReport) => {
    const { library, got, points } = writing();
    library.writeDots(
      [
        { type: 0, x: 10, y: 10, timeLong: 1 },
        { type: 1, x: 11, y: 10, timeLong: 2 },
        { type: 1, x: 12, y: 10, timeLong: 3 },
        { type: 2, x: 12, y: 10, timeLong: 4 },
      ],
      perReport,
    );
    settle();
    expect(got.map(([type]) => type)).toEqual([0, 1, 1, 2]);
    // The distinct times prove that no record is skipped, repeated or read twice from the same
    // place.
    expect(points.map((point) => point.timeLong)).toEqual([1, 2, 3, 4]);
  });
});
