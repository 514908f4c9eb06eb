import type { DeviceRecord } from '../../../sdk/index';

/** A record's id: media capture's `deviceId`, or the older listing's `id`. */
export const idOf = (device: DeviceRecord | undefined): string | undefined => device?.deviceId ?? device?.id;

/** The entry with that id in either id field; none for no id or the disable entry. */
export function getDevice(list: readonly DeviceRecord[], id: string | undefined): DeviceRecord | undefined {
  if (id === undefined) return undefined;
  return list.find((device) => device.deviceId === id || device.id === id);
}

/**
 * The default microphone: the first, unless its label says it is virtual and a later one's does not.
 * A list of virtual microphones only keeps the first.
 */
export function defaultMicrophone(inputs: readonly DeviceRecord[]): DeviceRecord | undefined {
  const first = inputs[0];
  if (!first?.label.includes('Virtual')) return first;
  return inputs.find((device) => !device.label.includes('Virtual')) ?? first;
}

/**
 * The capture of one device, or none. A device whose id the platform still hides (before capture
 * was allowed) is asked for as any device of its kind, since an exact empty id matches nothing.
 */
export function captureConstraint(device: DeviceRecord | undefined): MediaTrackConstraints | boolean {
  if (!device) return false;
  const id = idOf(device);
  return id ? { deviceId: { exact: id } } : true;
}
