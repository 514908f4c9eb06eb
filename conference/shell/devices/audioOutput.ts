import type { DeviceRecord } from '../../../sdk/index';
import { idOf } from './deviceChoice';

type SinkElement = HTMLMediaElement & { setSinkId(id: string): Promise<void> };

const choosesOutput = (element: HTMLMediaElement): element is SinkElement =>
  typeof (element as Partial<SinkElement>).setSinkId === 'function';

/** Routes the element's sound to the device; a refusal (outside a secure page, say) is logged. */
export function changeAudioOutput(element: HTMLMediaElement, device: DeviceRecord | undefined): void {
  const id = idOf(device);
  if (id === undefined) return;
  if (!choosesOutput(element)) {
    console.warn('Browser does not support output device selection.');
    return;
  }
  element.setSinkId(id).catch((error: unknown) => console.log('output device not set:', error));
}
