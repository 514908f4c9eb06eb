import { vosk } from '../../sdk/index';
import type { HubMessage } from '../../sdk/index';

/** What the SDK harness page records for the tests to read. */
export interface SdkHarness {
  received: HubMessage[];
  closes: { reason: string; code: number }[];
}

declare global {
  interface Window {
    vosk: typeof vosk;
    harness: SdkHarness;
  }
}

window.vosk = vosk;
window.harness = { received: [], closes: [] };
document.body.dataset.ready = 'true';
