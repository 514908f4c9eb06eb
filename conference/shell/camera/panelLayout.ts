/**
 * The lefts of `count` panels of width `panelWidth` in a strip `stripWidth` wide, with equal gaps
 * around them: panel 0 centred, then alternately left and right of it, each further out.
 */
export function panelLefts(stripWidth: number, panelWidth: number, count: number): number[] {
  const gap = (stripWidth - count * panelWidth) / (count + 1);
  const centre = stripWidth / 2 - panelWidth / 2;
  const step = panelWidth + gap;
  return Array.from({ length: count }, (_, r) =>
    r % 2 === 0 ? centre + (r / 2) * step : centre - ((r + 1) / 2) * step,
  );
}

/** Positions and sizes go to the phone shell as whole pixels: the integer part. */
export const wholePixels = (value: number): number => Math.trunc(value);
