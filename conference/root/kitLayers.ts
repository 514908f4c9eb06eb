import { provideGlobalConfig } from 'element-plus';
import type { App } from 'vue';

/** The classroom's own layers reach 8901 (the device settings); the kit's dialogs open above them. */
export const KIT_Z_INDEX = 9000;

/** For the whole page: message boxes are made outside any component and read only the global setting. */
export function raiseKitLayers(app: App): void {
  provideGlobalConfig({ zIndex: KIT_Z_INDEX }, app, true);
}
