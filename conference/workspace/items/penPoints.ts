/** Page position of the board's body, whose top-left corner the pen's points are measured from. */
export interface BodyOffset {
  x: number;
  y: number;
}

/** A pen point {x, y} (px of the board element) as a client position, with the box scrolled by `scrollTop`. */
export const penClientPosition = (
  point: { x: number; y: number },
  body: BodyOffset,
  scrollTop: number,
): { x: number; y: number } => ({ x: point.x + body.x, y: point.y - scrollTop + body.y });

/**
 * Where to scroll so a pen that left the visible part stays in view: its point in the middle of the
 * visible height; nothing while it is in view.
 */
export function scrollToFollowPen(y: number, scrollTop: number, visibleHeight: number): number | undefined {
  if (y > scrollTop + visibleHeight || y < scrollTop) return y - visibleHeight / 2;
  return undefined;
}
