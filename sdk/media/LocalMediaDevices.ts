/**
 * A platform device record: `deviceId` from media capture's enumeration, `id` (with the kinds "audio"
 * and "video") from the older source listing. Callers take `deviceId` and fall back to `id`.
 */
export interface DeviceRecord {
  kind: string;
  label: string;
  deviceId?: string;
  id?: string;
}

/** One listing: the platform's records, unchanged and in its order, sorted by kind. */
export interface LocalMediaDevices {
  audioInputs: DeviceRecord[];
  audioOutputs: DeviceRecord[];
  videoInputs: DeviceRecord[];
}

export type DevicesCallback = (devices: LocalMediaDevices) => void;

/** Words that leave a device out by its label; anything but a list of words leaves every device in. */
export type LabelFilters = readonly string[] | boolean;

export function emptyDevices(): LocalMediaDevices {
  return { audioInputs: [], audioOutputs: [], videoInputs: [] };
}

/** A device goes when it has a label and the label holds one of the words, letter case counting. */
function filteredOut(device: DeviceRecord, filters: LabelFilters | undefined): boolean {
  if (!device.label || !Array.isArray(filters)) return false;
  return filters.some((word) => device.label.includes(word));
}

/** Sorts records by kind; a record of another kind is logged and skipped. */
export function sortDevices(deviceInfos: readonly DeviceRecord[], filters?: LabelFilters): LocalMediaDevices {
  const devices = emptyDevices();
  for (const device of deviceInfos) {
    if (filteredOut(device, filters)) continue;
    switch (device.kind) {
      case 'audioinput':
      case 'audio':
        devices.audioInputs.push(device);
        break;
      case 'audiooutput':
        devices.audioOutputs.push(device);
        break;
      case 'videoinput':
      case 'video':
        devices.videoInputs.push(device);
        break;
      default:
        console.log('unknown media device', device);
    }
  }
  return devices;
}
