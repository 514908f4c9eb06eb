/*
 * Exercises the phone pen driver through the bridge messages it receives. A started driver records
 * connection reports and dot reports in two arrays, and each test delivers one or more messages
 * and compares those arrays, or the driver's own state, with what should have come through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DotInfo } from './DotInfo';
import { phoneRig } from '../../testing/penRig.testing';

// The driver logs what it drops or does not handle, and the tests for ignored input would
// otherwise fill the output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A started phone driver whose reports are recorded. */
function started() {
  const rig = phoneRig();
  const connections: [number, boolean][] = [];
  const dots: DotInfo[][] = [];
  rig.driver.InitCallBackConnectionStatus((handle, ready) => connections.push([handle, ready]));
  // One entry per callback call, so a single report of three dots differs from three reports of
  // one dot.
  rig.driver.InitCallBackReceiveDot((_handle, received) => dots.push([...received]));
  rig.driver.init();
  return { ...rig, connections, dots };
}

const sample = (x: number, type = 1) => ({ x, y: 2, fx: 0, fy: 0, type, timeLong: x });

describe('the phone pen driver', () => {
  it('relays the pen connection with handle 1 and keeps it as the pen’s own state', () => {
    const { driver, deliver, connections } = started();
    deliver({ address: 'tonepen', action: 'connect_state_change', data: { result: true } });
    expect(connections).toEqual([[1, true]]);
    expect(driver.isTonePenConnected()).toBe(true);
    // The phone driver never sets a handle, so the dongle check stays false even with the pen
    // connected.
    expect(driver.isHidOK()).toBe(false);
    deliver({ address: 'tonepen', action: 'connect_state_change', data: { result: false } });
    expect(driver.isTonePenConnected()).toBe(false);
  });

  // The count cuts the list before broken entries are dropped, so a broken entry still uses up one
  // place of the count.
  it.each([
    ['one dot object', { dot: sample(5), count: 1 }, [5]],
    ['a list, all of it', { dot: [sample(5), sample(6), sample(7)], count: 3 }, [5, 6, 7]],
    ['a list, the first count entries', { dot: [sample(5), sample(6), sample(7)], count: 2 }, [5, 6]],
    ['a list without a count', { dot: [sample(5), sample(6)] }, [5, 6]],
    ['a list with a broken entry', { dot: [sample(5), { x: 'a' }, sample(7)], count: 3 }, [5, 7]],
  ])('feeds every dot of %s in order', (_case, data, xs) => {
    const { deliver, dots } = started();
    deliver({ address: 'tonepen', action: 'receieve_dot', data });
    expect(dots.map((report) => report.map((dot) => dot.x))).toEqual([xs]);
  });

  // The empty dots array also proves that a report left with no readable dot makes no callback,
  // not even one with an empty list.
  it.each([
    ['a text that is no JSON', '{"address":"tonepen",'],
    ['another address', { address: 'pm', action: 'receieve_dot', data: { dot: sample(1) } }],
    ['an unknown action', { address: 'tonepen', action: 'receive_dot', data: { dot: sample(1) } }],
    ['a connection without a result', { address: 'tonepen', action: 'connect_state_change', data: {} }],
    ['a dot without a type', { address: 'tonepen', action: 'receieve_dot', data: { dot: { x: 1, y: 1 } } }],
  ])('ignores %s', (_case, message) => {
    const { deliver, dots, connections } = started();
    deliver(message);
    expect(dots).toEqual([]);
    expect(connections).toEqual([]);
  });

  it('listens to the shell once, however often it is started', () => {
    const { driver, listeners } = started();
    // The helper has already started the driver, so this is the second start.
    driver.init();
    expect(listeners()).toBe(1);
  });
});
