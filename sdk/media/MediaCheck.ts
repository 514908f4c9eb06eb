import { requestDevices } from './listPlatformDevices';
import {
  emptyDevices,
  sortDevices,
  type DeviceRecord,
  type DevicesCallback,
  type LabelFilters,
} from './LocalMediaDevices';

/** A stateless device lister that can leave devices out by words in their labels. */
export class MediaCheck {
  /**
   * Lists the devices anew (there is no cache) and calls `fun` with the listing; a failed listing
   * calls back with three empty lists.
   */
  getDevices(fun?: DevicesCallback, filters?: LabelFilters): Promise<void> {
    return requestDevices(
      (deviceInfos) => this._GeTMediaDevices(deviceInfos, fun, filters),
      () => fun?.(emptyDevices()),
    );
  }

  _GeTMediaDevices(
    deviceInfos: readonly DeviceRecord[],
    gotDevices?: DevicesCallback,
    filters?: LabelFilters,
  ): void {
    const devices = sortDevices(deviceInfos, filters);
    gotDevices?.(devices);
  }
}
