/** A paper size in pen units; only `width` and `height` enter the paper transforms. */
export interface PaperSize {
  width: number;
  height: number;
  xOffset?: number;
  yOffset?: number;
  xDot: number;
  yDot: number;
}

/** Index into a driver's sizes: 0 A4, 1 B5, 2 A3. */
export type PaperType = 0 | 1 | 2;

const b5: PaperSize = { width: 181, height: 256, xDot: 1.3547, yDot: 1.3758 };
const a3: PaperSize = { width: 427, height: 425, xDot: 1.3547, yDot: 1.3758 };

export const desktopPaperSizes: readonly PaperSize[] = [
  { width: 131, height: 190, xOffset: 3, yOffset: 3, xDot: 1.524, yDot: 1.524 },
  b5,
  a3,
];

export const phonePaperSizes: readonly PaperSize[] = [
  { width: 120, height: 170, xDot: 1.524, yDot: 1.524 },
  b5,
  a3,
];
