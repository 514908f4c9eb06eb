import type { DesktopVideoConstraint } from '../capture/windowCapture';
import type { PeerDevice, VideoParams } from './peerTypes';

export const DEFAULT_VIDEO_KBPS = 500;

/** The device id used everywhere: the record's `id`, or its `deviceId` when `id` is absent. */
export const deviceIdOf = (device: PeerDevice | null | undefined): string | undefined =>
  device?.id ?? device?.deviceId;

/** The video limit in kbit/s: the whole part of `bitrate` / 1000, or 500 when none is given. */
export const videoBitrateOf = (params: VideoParams): number =>
  params.bitrate ? Math.trunc(params.bitrate / 1000) : DEFAULT_VIDEO_KBPS;

const exactDevice = (id: string | undefined) => (id === undefined ? {} : { deviceId: { exact: id } });

/**
 * Camera constraints from the grant: frame rate from framerate − 5 to framerate (20 when none), at
 * least 320 × 240 with the grant's size as the ideal, on exactly this device. `forced` replaces all
 * of it but the device; the caller's record itself is left as it was.
 */
export function cameraConstraints(
  params: VideoParams,
  deviceId: string | undefined,
  forced?: MediaTrackConstraints,
): MediaTrackConstraints {
  if (forced) return { ...forced, ...exactDevice(deviceId) };
  const framerate = params.framerate || 20;
  return {
    frameRate: { min: framerate - 5, max: framerate },
    width: { min: 320, ideal: params.width },
    height: { min: 240, ideal: params.height },
    ...exactDevice(deviceId),
  };
}

/** Window capture of the source `sourceId`: at most the grant's size, framerate (5 when none) up to 15. */
export function screenConstraints(params: VideoParams, sourceId: string): DesktopVideoConstraint {
  const framerate = params.framerate || 5;
  return {
    mandatory: {
      chromeMediaSource: 'desktop',
      chromeMediaSourceId: sourceId,
      maxWidth: params.width,
      maxHeight: params.height,
      minFrameRate: framerate,
    },
    optional: [{ minFrameRate: framerate }, { maxFrameRate: 15 }],
  };
}
