/*
 * Tests the input front's stroke machine, its coordinate transforms and its choice of driver. Most
 * stroke tests skip the driver: they hand dots straight to the front and compare the recorded
 * [type, x, y] rows with the expected ones. The transform tests use the real density and areas
 * with scales and offsets. The last group checks the state before and after init, when the front
 * has no driver yet and when it has taken the phone's.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { DotInfo } from './DotInfo';
import { dotDensity } from './dotTransforms';
import { inputFront, phoneRig, recordingReceiver } from '../../testing/penRig.testing';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A dot at (x, y) in hundredths-exact pen units. */
const dot = (type: 0 | 1 | 2, x: number, y: number, timeLong = 0): DotInfo => ({
  count: 0,
  ownerId: 0,
  sectionId: 0,
  noteId: 0,
  pageId: 0,
  x: Math.floor(x),
  y: Math.floor(y),
  fx: Math.round((x - Math.floor(x)) * 100),
  fy: Math.round((y - Math.floor(y)) * 100),
  force: 0,
  color: 0,
  timeLong,
  angle: 0,
  type,
  ab_x: 0,
  ab_y: 0,
});
/**
 * These three leave the time at 0, since the stroke rules depend on type and position alone.
 */
const down = (x: number, y: number) => dot(0, x, y);
const move = (x: number, y: number) => dot(1, x, y);
const up = (x: number, y: number) => dot(2, x, y);

/** A front that maps one pen unit to one board pixel, points going to a recorder. */
function front() {
  const inputor = inputFront({});
  // With density 1, scale 1 and no offset, pen units equal pixels, so the 4 px limit can be read
  // directly from the dots in the cases below.
  inputor.dotDensity = 1;
  inputor.setDrawerSize(0, 0, 1000, 1000, 1);
  const recorded = recordingReceiver();
  inputor.setInputEventCallback(recorded.receiver);
  const feed = (...dots: DotInfo[]) => inputor.OnTONEPENReceiveDot(1, dots);
  return { inputor, feed, ...recorded };
}

describe('the stroke machine', () => {
  // Each case is a rule, the dots fed in one report, and the rows the receiver should get. In the
  // distance case, 12 is 2 px from the down at 10 and is dropped without moving the reference, so
  // 14 is 4 px away and is sent; 16 is then 2 px from 14 and dropped, and 18 is sent. An up has no
  // minimum distance, which is why 21 goes out only 1 px after 20.
  it.each([
    ['a down starts a stroke', [down(10, 10)], [[0, 10, 10]]],
    ['a move without a down is dropped', [move(10, 10)], []],
    ['an up without a down is dropped', [up(10, 10)], []],
    [
      'a down during a stroke first ends it at the last point sent',
      [down(10, 10), move(20, 10), down(50, 50)],
      [
        [0, 10, 10],
        [1, 20, 10],
        [2, 20, 10],
        [0, 50, 50],
      ],
    ],
    ['a move under 4 px from the last point sent is dropped', [down(10, 10), move(13.9, 10)], [[0, 10, 10]]],
    [
      'a move of 4 px is sent',
      [down(10, 10), move(14, 10)],
      [
        [0, 10, 10],
        [1, 14, 10],
      ],
    ],
    [
      'the distance is measured from the last move sent, not the last dot',
      [down(10, 10), move(12, 10), move(14, 10), move(16, 10), move(18, 10)],
      [
        [0, 10, 10],
        [1, 14, 10],
        [1, 18, 10],
      ],
    ],
    [
      'an up ends the stroke',
      [down(10, 10), move(20, 10), up(21, 10)],
      [
        [0, 10, 10],
        [1, 20, 10],
        [2, 21, 10],
      ],
    ],
    [
      'after an up, moves and ups are dropped until the next down',
      [down(10, 10), up(10, 10), move(30, 30), up(30, 30), down(40, 40)],
      [
        [0, 10, 10],
        [2, 10, 10],
        [0, 40, 40],
      ],
    ],
  ])('%s', (_rule, dots, expected) => {
    const { feed, got } = front();
    feed(...dots);
    expect(got).toEqual(expected);
  });

  it('a sent move carries its distance; a down hands the raw dot to the interceptor first', () => {
    const { feed, points, intercepted } = front();
    const first = down(10, 10);
    feed(first, move(13, 14));
    expect(intercepted).toEqual([first]);
    // From (10, 10) to (13, 14) is 3 across and 4 down, so the length is 5.
    expect(points[1]?.moveLength).toBe(5);
  });

  it('an up without a down is logged', () => {
    front().feed(up(1, 1));
    expect(log).toHaveBeenCalledWith('pen is not down so do not send up:::::::::::::::::::::');
  });

  // Every setter here goes through the same reset. The new area given to setDrawerSize does not
  // shift the closing up, because the last point is stored in board pixels already.
  it.each([
    ['setEnable', (f: ReturnType<typeof front>) => f.inputor.setEnable(true)],
    ['setTransformType', (f: ReturnType<typeof front>) => f.inputor.setTransformType(0)],
    ['setDrawerSize', (f: ReturnType<typeof front>) => f.inputor.setDrawerSize(5, 5, 10, 10, 2)],
    ['resetInputStatus', (f: ReturnType<typeof front>) => f.inputor.resetInputStatus()],
  ])(
    '%s during a stroke ends it with an up at the last point sent; moves then wait for a down',
    (_name, reset) => {
      const f = front();
      f.feed(down(10, 10), move(20, 10));
      reset(f);
      f.feed(move(40, 10));
      expect(f.got).toEqual([
        [0, 10, 10],
        [1, 20, 10],
        [2, 20, 10],
      ]);
      // The first reset cleared the last point and the pen-down state, so a second one has no
      // stroke to end and the count stays at three.
      reset(f);
      expect(f.got).toHaveLength(3);
    },
  );

  // A receiver may keep the points it was given. If the reset changed the type in place, the
  // stored down would turn into an up.
  it('the up of a reset is a copy: the receiver’s earlier point keeps its type', () => {
    const { feed, inputor, points } = front();
    feed(down(10, 10));
    inputor.resetInputStatus();
    expect(points.map((point) => point.type)).toEqual([0, 2]);
    expect(points[0]).not.toBe(points[1]);
  });

  it('removing the receiver during a stroke clears it first, so it gets no up', () => {
    const { feed, inputor, receiver, got } = front();
    feed(down(10, 10));
    // The callback is cleared before the reset sends its up, so the point goes nowhere; the
    // opposite order would deliver a third type of event to a receiver that has just left.
    inputor.removeInputEventCallback(receiver);
    expect(inputor.inputorCallback).toBeUndefined();
    expect(got).toEqual([[0, 10, 10]]);
    expect(inputor.isPenDown).toBe(false);
  });

  it('removing another receiver removes only that one: the stroke goes on to the receiver set', () => {
    const { feed, inputor, receiver, got } = front();
    feed(down(10, 10));
    // A receiver that is not the one set makes the removal return early, so neither the callback
    // nor the open stroke is touched.
    inputor.removeInputEventCallback(recordingReceiver().receiver);
    feed(move(20, 10));
    expect(inputor.inputorCallback).toBe(receiver);
    expect(got).toEqual([
      [0, 10, 10],
      [1, 20, 10],
    ]);
  });

  it('the last receiver set wins', () => {
    const { feed, inputor, got } = front();
    const other = recordingReceiver();
    // Adding does not build a list: it replaces the receiver, so the first one gets nothing from
    // here on.
    inputor.addInputEventCallback(other.receiver);
    feed(down(10, 10));
    expect(got).toEqual([]);
    expect(other.got).toEqual([[0, 10, 10]]);
  });

  it('while disabled every dot is dropped, the interceptor sees none and the state stays', () => {
    const { feed, inputor, got, intercepted } = front();
    // Disabling resets the stroke, and the dots that follow return before the interceptor and
    // before any state changes.
    inputor.setEnable(false);
    feed(down(10, 10), move(30, 10), up(30, 10));
    expect(got).toEqual([]);
    expect(intercepted).toEqual([]);
    expect(inputor.isPenUp).toBe(true);
  });

  it('without a receiver the points are lost but the state follows the dots', () => {
    const { feed, inputor, receiver, got } = front();
    inputor.removeInputEventCallback(receiver);
    feed(down(10, 10));
    // Setting a receiver does not reset the stroke. The unseen down at 10 still counts as the
    // reference, so the move to 30 is 20 px long and is sent, although this receiver never got a
    // down.
    inputor.setInputEventCallback(receiver);
    feed(move(30, 10));
    expect(got).toEqual([[1, 30, 10]]);
  });
});

describe('dots to board pixels', () => {
  it('x 100 and fx 50 at scale 1 land at 868.7756', () => {
    const inputor = inputFront({});
    inputor.setDrawerSize(0, 0, 1192, 670, 1);
    // The fraction is in hundredths, so x is 100 + 50 / 100 = 100.5 units; the expected value
    // implies a density of about 8.6445 pixels per unit.
    expect(inputor.transformPoint(dot(0, 100.5, 0)).x).toBeCloseTo(868.7756, 4);
  });

  it('the area’s scale and offsets apply; without an area only the density does', () => {
    const inputor = inputFront({});
    expect(inputor.transformPoint(dot(0, 10, 20))).toEqual({ x: dotDensity * 10, y: dotDensity * 20 });
    inputor.setDrawerSize(30, 40, 0, 0, 0.5);
    // The scale applies to the position but not to the offsets: 10 units at 0.5 count as 5, and
    // then 30 is added.
    expect(inputor.transformPoint(dot(0, 10, 20))).toEqual({
      x: dotDensity * 5 + 30,
      y: dotDensity * 10 + 40,
    });
  });

  it('the paper transforms fit the selected paper to the area’s height and need an area', () => {
    const inputor = inputFront({});
    // The paper size is read from the driver, which is chosen only in init; without this call the
    // results would be null even with an area.
    inputor.init();
    expect(inputor.transformTonePenDocPoint(dot(0, 95, 190))).toBeNull();
    inputor.setDrawerSize(7, 9, 1192, 670, 1);
    // The numbers match a factor of 670 / 131 with the axes swapped and the offsets 7 and 9 left
    // out. The document point below keeps its axes: 95 and 190 times 670 / 190 give 335 and 670,
    // and the offsets are then added.
    expect(inputor.transformTonePenFullScreenPoint(dot(0, 65.5, 131))).toEqual({ x: 670, y: 335 });
    expect(inputor.transformTonePenDocPoint(dot(0, 95, 190))).toEqual({ x: 342, y: 679 });
  });
});

describe('the driver of the platform', () => {
  // No driver is chosen yet, so both questions fall back to false instead of failing.
  it('before init neither the dongle nor the pen counts as ready', () => {
    const inputor = inputFront({});
    expect(inputor.isHidOK()).toBe(false);
    expect(inputor.isPenConnected()).toBe(false);
  });

  it('phones take the phone driver, which has no dongle, and load nothing', () => {
    const phone = phoneRig();
    // The second argument makes the front treat the platform as the phone app.
    const inputor = inputFront({ phone: phone.driver }, true);
    inputor.loadLibs('C:\\pen\\');
    inputor.init();
    expect(inputor.pen).toBe(phone.driver);
    expect(phone.listeners()).toBe(1);
    expect(inputor.isHidOK()).toBe(false);
  });
});
