/**
 * Truncates toward zero to hundredths. A product that lands a rounding error below a whole number of
 * hundredths (1.15 × 100 = 114.99999999999999) counts as that number, so decimal inputs truncate as
 * written.
 */
export function truncHundredths(value: number): number {
  const scaled = value * 100;
  const nearest = Math.round(scaled);
  const whole = Math.abs(scaled - nearest) < 1e-7 ? nearest : Math.trunc(scaled);
  return whole / 100 || 0;
}
