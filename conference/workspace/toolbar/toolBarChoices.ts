/** The pen colours of the pen settings, in their order. */
export const penColors = [
  '#FFFFFF',
  '#000000',
  '#f7412d',
  '#47b04b',
  '#1194f6',
  '#ffc200',
  '#9d1bb2',
  '#ec1561',
  '#7a5547',
  '#99CCCC',
  '#003366',
  '#808000',
] as const;

/** The three pen widths the pen settings offer. */
export const penWidths = [2, 4, 6] as const;

export type PenWidth = (typeof penWidths)[number];

/** The board colours of the background panel, in their order. */
export const boardBackgrounds = [
  '#333B3E',
  '#5198e1',
  '#24354A',
  '#B88A00',
  '#4B0082',
  '#008B8B',
  '#0A3720',
  '#7b7699',
  '#333333',
] as const;

/** A requested width falls onto the offered width at or below it (2 under 4); a non-number keeps `stored`. */
export function snapPenSize(requested: unknown, stored: number): number {
  if (typeof requested !== 'number' || Number.isNaN(requested)) return stored;
  if (requested < 4) return 2;
  return requested < 6 ? 4 : 6;
}
