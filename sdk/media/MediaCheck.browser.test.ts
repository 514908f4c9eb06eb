/*
 * Lists the browser's fake devices through MediaCheck and through the conference, from the
 * platform call to the callback. The spies on enumerateDevices have no replacement, so the real
 * listing still runs while its calls are counted. That count tells a fresh listing from the one
 * the conference keeps in _localdevice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Conference } from '../conference/Conference';
import { LeaseContract } from '../contract/LeaseContract';
import { createMediaHub } from '../createMediaHub';
import type { LocalMediaDevices } from './LocalMediaDevices';
import { labels, listing } from './deviceListing.testing';
import { MediaCheck } from './MediaCheck';

describe('device listing with the fake devices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives microphones, loudspeakers and cameras, with their ids', async () => {
    const devices = await listing((done) => new MediaCheck().getDevices(done));
    // The labels are the browser's own names for its fake devices, so this depends on the browser
    // the tests run in.
    expect(labels(devices)).toEqual({
      audioInputs: ['Fake Default Audio Input', 'Fake Audio Input 1', 'Fake Audio Input 2'],
      audioOutputs: ['Fake Default Audio Output', 'Fake Audio Output 1', 'Fake Audio Output 2'],
      videoInputs: ['fake_device_0'],
    });
    expect(devices.videoInputs[0]?.deviceId).toMatch(/\S/);
  });

  it('leaves out devices by words in their labels, letter case counting', async () => {
    // "Default" drops the two default devices and "2" drops those ending in 2. Lower-case "fake"
    // matches "fake_device_0" but not "Fake Audio Input 1", so one microphone and one loudspeaker
    // remain.
    const devices = await listing((done) => new MediaCheck().getDevices(done, ['Default', 'fake', '2']));
    expect(labels(devices)).toEqual({
      audioInputs: ['Fake Audio Input 1'],
      audioOutputs: ['Fake Audio Output 1'],
      videoInputs: [],
    });
  });

  it('MediaCheck asks the platform on every call', async () => {
    const enumerate = vi.spyOn(navigator.mediaDevices, 'enumerateDevices');
    const check = new MediaCheck();
    const first = await listing((done) => check.getDevices(done));
    const second = await listing((done) => check.getDevices(done));
    expect(enumerate).toHaveBeenCalledTimes(2);
    expect(second).not.toBe(first);
  });

  it('the conference serves its kept listing at once until forced to list again', async () => {
    const enumerate = vi.spyOn(navigator.mediaDevices, 'enumerateDevices');
    const hub = new Conference(new LeaseContract({ id: 'room-1', deviceType: 'conference' }));
    const first = await listing((done) => hub.getDevices(done));
    // The kept listing is the same object the callback received, not a copy.
    expect(hub._localdevice).toBe(first);

    let again: LocalMediaDevices | undefined;
    // With a kept listing the callback runs before getDevices returns, so `again` can be read on
    // the next line without waiting.
    expect(hub.getDevices((devices) => (again = devices))).toBeUndefined();
    expect(again).toBe(first);
    expect(enumerate).toHaveBeenCalledTimes(1);

    // Forcing skips the kept listing, asks the platform a second time and replaces what was kept.
    const forced = await listing((done) => hub.getDevices(done, true));
    expect(enumerate).toHaveBeenCalledTimes(2);
    expect(forced).not.toBe(first);
    expect(labels(forced)).toEqual(labels(first));
    expect(hub._localdevice).toBe(forced);
  });

  it('the conference keeps nothing when listing without a callback', async () => {
    const hub = new Conference(new LeaseContract({ id: 'room-2', deviceType: 'conference' }));
    // Awaiting lets the listing finish, so the check below does not pass merely because it came
    // too early.
    await hub.getDevices();
    expect(hub._localdevice).toBeUndefined();
  });

  it('a live room lists nothing and never calls back', async () => {
    const enumerate = vi.spyOn(navigator.mediaDevices, 'enumerateDevices');
    const callback = vi.fn();
    const live = createMediaHub(new LeaseContract({ id: 'live-1', deviceType: 'live' }));
    expect(live).toBeInstanceOf(Conference);
    expect((live as Conference).getDevices(callback)).toBe(false);
    expect((live as Conference)._GeTMediaDevices([], callback)).toBe(false);
    // Leaves time for a late callback to arrive; checked at once, a listing still pending would go
    // unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(callback).not.toHaveBeenCalled();
    expect(enumerate).not.toHaveBeenCalled();
  });
});
