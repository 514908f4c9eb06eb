import type { PeerDevice } from '../../../sdk/index';

/**
 * Devices are the same when their ids are: a fresh listing gives new records for the same device.
 * No device equals no device, so confirming nothing at entry publishes nothing.
 */
export function sameDevice(a: PeerDevice | null | undefined, b: PeerDevice | null | undefined): boolean {
  return (a?.deviceId ?? a?.id) === (b?.deviceId ?? b?.id);
}
