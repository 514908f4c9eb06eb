/** Whole minutes from `now` until `endTime`, toward zero: negative once over, and never −0. */
export function remainingMinutes(endTime: number | undefined, now: number): number {
  if (endTime === undefined) return 0;
  return Math.trunc((endTime - now) / 60_000) || 0;
}
