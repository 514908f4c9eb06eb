import { requestDevices } from './listPlatformDevices';
import {
  emptyDevices,
  sortDevices,
  type DeviceRecord,
  type DevicesCallback,
  type LocalMediaDevices,
} from './LocalMediaDevices';

/** What the conference hub's device operations keep on the hub. */
export interface DeviceListingHub {
  _isLive?: boolean;
  _localdevice?: LocalMediaDevices;
}

/**
 * The conference's `_GeTMediaDevices`: false in a live room; otherwise sorts the list and, when there
 * is a callback, keeps the listing in `_localdevice` and hands it over.
 */
export function geTConferenceDevices(
  hub: DeviceListingHub,
  deviceInfos: readonly DeviceRecord[],
  gotDevices?: DevicesCallback,
): false | undefined {
  if (hub._isLive) return false;
  const devices = sortDevices(deviceInfos);
  if (!gotDevices) return undefined;
  hub._localdevice = devices;
  gotDevices(devices);
  return undefined;
}

/**
 * The conference's `getDevices`: false in a live room, never calling back. The kept listing is handed
 * over at once unless `force` is true; otherwise the platform is asked and its pending answer
 * returned. A failed listing calls back with empty lists and keeps nothing.
 */
export function getConferenceDevices(
  hub: DeviceListingHub,
  fun?: DevicesCallback,
  force?: boolean,
): false | Promise<void> | undefined {
  if (hub._isLive) return false;
  if (hub._localdevice && force !== true) {
    fun?.(hub._localdevice);
    return undefined;
  }
  return requestDevices(
    (deviceInfos) => geTConferenceDevices(hub, deviceInfos, fun),
    () => fun?.(emptyDevices()),
  );
}
