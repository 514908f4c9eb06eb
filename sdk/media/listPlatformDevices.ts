import type { DeviceRecord } from './LocalMediaDevices';

type SourceListing = (callback: (sources: DeviceRecord[]) => void) => void;

/** Media capture's device list; on a platform without that enumeration, the older source listing. */
export function listPlatformDevices(): Promise<DeviceRecord[]> {
  const mediaDevices = globalThis.navigator?.mediaDevices;
  if (typeof mediaDevices?.enumerateDevices === 'function') return mediaDevices.enumerateDevices();
  const track: unknown = Reflect.get(globalThis, 'MediaStreamTrack');
  const getSources: unknown = track ? Reflect.get(track, 'getSources') : undefined;
  if (typeof getSources === 'function') {
    return new Promise((resolve) => (getSources as SourceListing).call(track, resolve));
  }
  return Promise.reject(new Error('this platform cannot list media devices'));
}

/**
 * Lists the devices into `listed`. A failed listing is logged and goes to `failed`, so the caller
 * still hears back; a failure inside either callback is logged.
 */
export function requestDevices(
  listed: (deviceInfos: DeviceRecord[]) => void,
  failed: () => void,
): Promise<void> {
  return listPlatformDevices()
    .then(listed, (error: unknown) => {
      console.error('media device listing failed', error);
      failed();
    })
    .catch((error: unknown) => console.error('media device callback failed', error));
}
