/** At most this many camera panels, whatever the seat count. */
export const MAX_PANELS = 5;

/**
 * Camera panels for the contract's seats: as many as the seats, at most 5; none without seats or in
 * a room that carries neither audio nor video.
 */
export function panelCount(points: number | undefined, carriesMedia: boolean): number {
  if (!carriesMedia || typeof points !== 'number' || !(points > 0)) return 0;
  return Math.min(Math.floor(points), MAX_PANELS);
}
