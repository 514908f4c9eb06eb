/** A place and size in page pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The trophy's size at the target point. */
export const TROPHY_TARGET_SIZE = 50;

/** The usual animation libraries' "swing": slow, fast, slow. */
export const swing = (progress: number): number => 0.5 - Math.cos(progress * Math.PI) / 2;

/** The trophy's box at this share of the flight (clamped to 0…1). */
export function flightFrame(from: Box, to: Box, progress: number): Box {
  const eased = swing(Math.min(1, Math.max(0, progress)));
  const at = (start: number, end: number) => start + (end - start) * eased;
  return {
    left: at(from.left, to.left),
    top: at(from.top, to.top),
    width: at(from.width, to.width),
    height: at(from.height, to.height),
  };
}
