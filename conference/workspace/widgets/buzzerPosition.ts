/** Where the buzzer stands, as style values. */
export interface BuzzerPosition {
  top: string;
  right: string;
  left: string;
}

export const RESTING_POSITION: BuzzerPosition = { top: '15%', right: '0', left: '0' };

/** A whole percentage from 20 to 70, drawn with `random` (0 ≤ random() < 1). */
export const jumpPercent = (random: () => number): string => `${20 + Math.floor(random() * 51)}%`;

/** A ready count's jump: top, right and left each drawn anew. */
export const readyPosition = (random: () => number): BuzzerPosition => ({
  top: jumpPercent(random),
  right: jumpPercent(random),
  left: jumpPercent(random),
});
