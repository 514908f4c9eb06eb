/** A picture of one colour, as a data address. */
export function picture(width: number, height: number, colour: string): string {
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return el.toDataURL('image/png');
}
