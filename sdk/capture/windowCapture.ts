import { getPlatform } from '../platform';

/** The desktop shell's window-capture constraint, in its mandatory and optional form. */
export interface DesktopVideoConstraint {
  mandatory: {
    chromeMediaSource: 'desktop';
    chromeMediaSourceId: string;
    maxWidth?: number;
    maxHeight?: number;
    minFrameRate: number;
  };
  optional: ({ minFrameRate: number } | { maxFrameRate: number })[];
}

/** What an upload peer hands to media capture: standard constraints or a window-capture constraint. */
export interface CaptureConstraints {
  audio?: MediaTrackConstraints | boolean;
  video?: MediaTrackConstraints | DesktopVideoConstraint | boolean;
}

/** A window that can be captured by its source id where the desktop shell is absent. */
export interface WindowCaptureSource {
  readonly id: string;
  capture(constraint: DesktopVideoConstraint): Promise<MediaStream>;
}

const sources = new Map<string, WindowCaptureSource>();

/** Offers a capture source under its id until the returned disposer runs; a later one replaces it. */
export function registerCaptureSource(source: WindowCaptureSource): () => void {
  sources.set(source.id, source);
  return () => {
    if (sources.get(source.id) === source) sources.delete(source.id);
  };
}

export function isDesktopConstraint(video: CaptureConstraints['video']): video is DesktopVideoConstraint {
  return typeof video === 'object' && 'mandatory' in video && video.mandatory.chromeMediaSource === 'desktop';
}

/** An error shaped like media capture's own refusals, so callers treat both alike. */
const notFound = (id: string) => new DOMException(`no capture source "${id}"`, 'NotFoundError');

/**
 * Media capture for the upload peers. The desktop shell's capture takes the window-capture constraint
 * itself; elsewhere that constraint is served by the registered source of that id, and a source that
 * is not registered refuses like a missing device.
 */
export async function captureMedia(constraints: CaptureConstraints): Promise<MediaStream> {
  const { video } = constraints;
  if (!isDesktopConstraint(video) || getPlatform() === 'p') {
    return navigator.mediaDevices.getUserMedia(constraints as MediaStreamConstraints);
  }
  const source = sources.get(video.mandatory.chromeMediaSourceId);
  if (!source) throw notFound(video.mandatory.chromeMediaSourceId);
  return source.capture(video);
}

/**
 * A capture source that streams a canvas: the stand-in window of a plain browser and of the tests.
 * It runs at the constraint's highest allowed frame rate.
 */
export function canvasCaptureSource(id: string, canvas: HTMLCanvasElement): WindowCaptureSource {
  return {
    id,
    capture: async (constraint) => {
      const ceilings = constraint.optional.flatMap((entry) =>
        'maxFrameRate' in entry ? [entry.maxFrameRate] : [],
      );
      const frameRate = Math.max(constraint.mandatory.minFrameRate, ...ceilings);
      return canvas.captureStream(frameRate);
    },
  };
}
