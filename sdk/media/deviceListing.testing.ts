import type { LocalMediaDevices } from './LocalMediaDevices';

/** The labels of a listing, by kind: what the listing tests compare. */
export const labels = (devices: LocalMediaDevices) => ({
  audioInputs: devices.audioInputs.map((d) => d.label),
  audioOutputs: devices.audioOutputs.map((d) => d.label),
  videoInputs: devices.videoInputs.map((d) => d.label),
});

/** Calls back once with the listing, as a promise. */
export const listing = (start: (done: (devices: LocalMediaDevices) => void) => unknown) =>
  new Promise<LocalMediaDevices>((resolve) => void start(resolve));
