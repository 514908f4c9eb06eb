/*
 * Checks sorting, filtering and failure handling with made-up records and stubbed globals instead
 * of real devices. The first suite calls sortDevices directly. The second goes through MediaCheck
 * and getConferenceDevices down to the platform listing, which looks up navigator and
 * MediaStreamTrack at each call, so a stub set before the call takes effect. Both replace console
 * methods, and the stubs must be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getConferenceDevices, type DeviceListingHub } from './conferenceDevices';
import { emptyDevices, sortDevices, type DeviceRecord } from './LocalMediaDevices';
import { labels, listing } from './deviceListing.testing';
import { MediaCheck } from './MediaCheck';

const device = (kind: string, label: string, deviceId = `${kind}-${label}`): DeviceRecord => ({
  kind,
  label,
  deviceId,
});

describe('sorting by kind and the label filter', () => {
  // Covers the cases that sorting tells apart: labels differing in letter case, an empty label,
  // the older kinds "audio" and "video", and at index 10 a kind that belongs to no list.
  const platformList = [
    device('audioinput', 'Virtual Mic'),
    device('audioinput', 'USB Mic'),
    device('audioinput', ''),
    device('audioinput', 'virtual cable'),
    device('audiooutput', 'Speakers 2ch'),
    device('audiooutput', 'Headphones'),
    device('videoinput', 'Virtual Camera'),
    device('videoinput', 'HD Camera'),
    { kind: 'audio', label: 'old mic', id: 'm1' },
    { kind: 'video', label: 'old cam', id: 'v1' },
    device('midi', 'Keyboard'),
  ];

  it('keeps the platform’s records and order, and logs a record of another kind', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const devices = sortDevices(platformList);
    expect(labels(devices)).toEqual({
      audioInputs: ['Virtual Mic', 'USB Mic', '', 'virtual cable', 'old mic'],
      audioOutputs: ['Speakers 2ch', 'Headphones'],
      videoInputs: ['Virtual Camera', 'HD Camera', 'old cam'],
    });
    // Identity, not equality: sorting hands on the platform's own record objects.
    expect(devices.audioInputs[0]).toBe(platformList[0]);
    expect(log).toHaveBeenCalledWith('unknown media device', platformList[10]);
    log.mockRestore();
  });

  it('leaves out labelled devices holding a word, with letter case, on all three kinds', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // "Virtual" drops "Virtual Mic" and "Virtual Camera" but leaves "virtual cable"; "2ch" drops
    // "Speakers 2ch"; "64ch" matches nothing. The microphone with an empty label stays, since a
    // device without a label is not filtered.
    expect(labels(sortDevices(platformList, ['Virtual', '2ch', '64ch']))).toEqual({
      audioInputs: ['USB Mic', '', 'virtual cable', 'old mic'],
      audioOutputs: ['Headphones'],
      videoInputs: ['HD Camera', 'old cam'],
    });
  });

  // Each inner array is one argument list, so the second row passes an empty array. It holds no
  // word to match, and the other values are not lists.
  it.each([[undefined], [[]], [true], [false]])('filters %j leave every device in', (filters) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(labels(sortDevices(platformList, filters))).toEqual(labels(sortDevices(platformList)));
  });

  afterEach(() => vi.restoreAllMocks());
});

describe('asking the platform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('uses the older source listing where media capture has no enumeration', async () => {
    // Without mediaDevices the lister moves on to MediaStreamTrack.getSources, stubbed next.
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('MediaStreamTrack', {
      getSources: (callback: (sources: DeviceRecord[]) => void) =>
        callback([
          { kind: 'audio', label: '', id: 'a1' },
          { kind: 'video', label: '', id: 'v1' },
        ]),
    });
    const devices = await listing((done) => new MediaCheck().getDevices(done));
    expect(devices.audioInputs).toEqual([{ kind: 'audio', label: '', id: 'a1' }]);
    expect(devices.videoInputs).toEqual([{ kind: 'video', label: '', id: 'v1' }]);
  });

  // The first row rejects inside the platform call. The second finds neither enumeration nor
  // getSources, so the lister itself rejects, provided the MediaStreamTrack stub of the test above
  // has been removed.
  it.each([
    [
      'a refused enumeration',
      { mediaDevices: { enumerateDevices: () => Promise.reject(new Error('denied')) } },
    ],
    ['no enumeration at all', {}],
  ])('%s is logged and still calls back with empty lists', async (_name, navigator) => {
    vi.stubGlobal('navigator', navigator);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await listing((done) => new MediaCheck().getDevices(done))).toEqual(emptyDevices());
    const hub: DeviceListingHub = {};
    expect(await listing((done) => getConferenceDevices(hub, done))).toEqual(emptyDevices());
    // The empty lists go to the callback but are not kept, so the next call asks the platform
    // again instead of serving a failure.
    expect(hub._localdevice).toBeUndefined();
    expect(error).toHaveBeenCalledWith('media device listing failed', expect.any(Error));
  });

  it('logs a failing callback once and does not call it again', async () => {
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: () => Promise.resolve([]) } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw happens in the success handler. The failure handler passed to the same then does
    // not see it, so the callback is not run again with empty lists; the catch after it logs the
    // error.
    const callback = vi.fn(() => {
      throw new Error('screen gone');
    });
    // Awaited directly, because the returned promise resolves even though the callback threw.
    await new MediaCheck().getDevices(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('media device callback failed', expect.any(Error));
  });
});
